import type { CDPSession, Page } from '@playwright/test';
import { sendUntil } from './geolocation-override.ts';

/**
 * Moves the emulated receiver east, 0.0004° for each fix the screen takes, until it has taken `count` fixes
 * that moved; the speed follows the number of fixes taken. Each push shifts the receiver a hair, so that
 * it reports again once the engine's interval has passed.
 */
export async function fly(
  page: Page,
  cdp: CDPSession,
  from: number,
  count: number,
  knots: (fix: number) => number,
) {
  let taken = 0;
  let lastLongitude = '';
  const onFix = (m: { text(): string }) => {
    const longitude = /MapPage - Position updated: .*lon=([\d.]+)/.exec(m.text())?.[1];
    if (longitude !== undefined && longitude !== lastLongitude && Number(longitude) > from) taken++;
    if (longitude !== undefined) lastLongitude = longitude;
  };
  page.on('console', onFix);
  await sendUntil(
    (push) =>
      cdp.send('Emulation.setGeolocationOverride', {
        latitude: 10,
        longitude: from + (taken + 1) * 0.0004 + (push - 1) * 1e-7,
        accuracy: 5,
        altitude: 300,
        altitudeAccuracy: 3,
        heading: 90,
        speed: knots(taken) / 1.94384,
      }),
    () => taken >= count,
    { timeout: 30_000 + count * 5_000, everyMs: 500 },
  );
  page.off('console', onFix);
  return from + taken * 0.0004;
}
