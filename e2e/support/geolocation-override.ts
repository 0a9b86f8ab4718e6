import type { CDPSession } from '@playwright/test';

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
