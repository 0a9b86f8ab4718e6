import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { sendUntil } from './support/geolocation-override.ts';
import { openPositionEngine } from './support/position-engine.ts';

test.use({ permissions: ['geolocation'] });

interface Emulated {
  latitude: number;
  altitude: number;
  speed: number;
}

// Playwright's own geolocation carries no altitude or speed; the DevTools protocol does.
async function setPosition(cdp: CDPSession, p: Emulated): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: p.latitude,
    longitude: 8.56,
    accuracy: 5,
    altitude: p.altitude,
    altitudeAccuracy: 3,
    heading: 0,
    speed: p.speed,
  });
}

const realtimeCount = (page: Page) =>
  page.evaluate(() => window.vantrelHarness!.fixes.filter((f) => f.dataSource === 'realtime').length);

const phaseLines = (page: Page) => page.evaluate(() => window.vantrelHarness!.logs('🎯 FlightPhase: '));

test('an emulated take-off without a taxi reaches take-off within 10 s of lift-off and climbing within 20 s', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  // Standing on a field at 430 m, then 0 to 57 m/s in 20 s, then climbing at 10 m/s.
  const profile: Emulated[] = [];
  let north = 0;
  let height = 0;
  const push = (speed: number, vs: number) => {
    // A metre or more each second: a new watch hears of changes only.
    north += Math.max(speed, 1);
    height += vs;
    profile.push({ latitude: 47.45 + north / 111320, altitude: 430 + height, speed });
  };
  for (let i = 0; i < 6; i++) push(0, 0);
  for (let i = 1; i <= 20; i++) push((57 * i) / 20, 0);
  const liftOff = profile.length;
  for (let i = 0; i < 40; i++) push(57, 10);

  await setPosition(cdp, profile[0]!);
  await openPositionEngine(page);

  // The second of the profile at which each phase was first heard of.
  const entered = new Map<string, number>();
  // The logger keeps the latest thousand lines only (about fifty fixes): read them at every fix.
  const resets = new Set<string>();
  for (let i = 0; i < profile.length; i++) {
    // A fix a second, each sent again (a hair further on) until the engine has taken it: a loaded
    // machine slows the flight down but drops none of its seconds.
    const taken = await realtimeCount(page);
    await sendUntil(
      (n) => setPosition(cdp, { ...profile[i]!, latitude: profile[i]!.latitude + n * 1e-7 }),
      async () => (await realtimeCount(page)) > taken,
      { timeout: 20_000 },
    );
    for (const line of await phaseLines(page)) {
      const phase = /-> (\w+)/.exec(line)?.[1];
      if (phase !== undefined && !entered.has(phase)) entered.set(phase, i);
    }
    for (const line of await page.evaluate(() => window.vantrelHarness!.logs('Resetting to Acquiring'))) {
      resets.add(`${i}: ${line}`);
    }
  }
  expect([...resets]).toEqual([]);
  expect([...entered.keys()].slice(0, 4)).toEqual(['onGround', 'taxiing', 'takeoff', 'climbing']);
  expect(entered.get('takeoff')).toBeDefined();
  expect(entered.get('takeoff')! - liftOff).toBeLessThan(10);
  expect(entered.get('climbing')).toBeDefined();
  expect(entered.get('climbing')! - liftOff).toBeLessThan(20);
});
