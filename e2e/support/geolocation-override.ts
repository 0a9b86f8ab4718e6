import { expect, type CDPSession } from '@playwright/test';

/** Moves the emulated receiver: a fix north or south along 8.56° E at 900 m, 40 m/s, heading north. */
export async function setPosition(cdp: CDPSession, latitude: number): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude,
    longitude: 8.56,
    accuracy: 5,
    altitude: 900,
    altitudeAccuracy: 3,
    heading: 0,
    speed: 40,
  });
}

/**
 * Sends fixes, `send(1)`, `send(2)`, … one every `everyMs`, until `reached()` holds (asked before each
 * send); returns how many were sent. The engine takes a fix only once its interval is due, and the
 * receiver reports a position only when it changes, so the state is waited for, not a schedule: a loaded
 * machine makes the flight slower, it does not lose fixes.
 */
export async function sendUntil(
  send: (n: number) => Promise<unknown>,
  reached: () => boolean | Promise<boolean>,
  { timeout, everyMs = 1000 }: { timeout: number; everyMs?: number },
): Promise<number> {
  let sent = 0;
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await send(++sent);
        return false;
      },
      { timeout, intervals: [everyMs] },
    )
    .toBe(true);
  return sent;
}
