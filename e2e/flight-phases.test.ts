import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openHarnessMap } from './support/app-screen.ts';
import { sendUntil } from './support/geolocation-override.ts';
import { serveMapTiles } from './support/map-fixtures.ts';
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

/** Every phase badge the map's status light shows, in order, kept on the page as it changes. */
const watchBadges = () => {
  const seen: string[] = [];
  (window as unknown as { badges: string[] }).badges = seen;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="gps_status_light"]')?.textContent ?? '';
    const badge = /GND|TAXI|T\/O|CLB|CRZ|DES|APP|LND/.exec(text)?.[0];
    if (badge !== undefined && seen.at(-1) !== badge) seen.push(badge);
  }).observe(document, { subtree: true, childList: true, characterData: true });
};
const badges = (page: Page) => page.evaluate(() => (window as unknown as { badges: string[] }).badges);

test('reopened in a climb on a first fix without a speed: never T/O on the status, no point stored as a take-off', async ({
  context,
}) => {
  test.setTimeout(300_000);
  await serveMapTiles(context);
  await context.addInitScript(watchBadges);
  // Climbing at 3 m/s and 50 m/s from 1,200 m, east along 47° N, on the real clock the phases run on:
  // a loaded machine takes fewer fixes of the same climb.
  const start = Date.now();
  const climb = (cdp: CDPSession, speed: number | null) => {
    const seconds = (Date.now() - start) / 1000;
    return cdp.send('Emulation.setGeolocationOverride', {
      latitude: 47,
      longitude: 8 + (seconds * 50) / 75_800,
      accuracy: 5,
      altitude: 1200 + seconds * 3,
      altitudeAccuracy: 3,
      heading: 90,
      // No speed at all, as the browser's first fix after a relaunch may have.
      ...(speed === null ? {} : { speed }),
    });
  };

  const points = (page: Page) => page.evaluate(() => window.vantrelApp!.pointPhases());

  /**
   * One fix a second, each sent again until the map has taken it, until the status shows the climb and
   * this page has stored a climbing point; answers the climbing points stored. The status alone tells
   * too little: after each restart of its stream the engine shows the last known position again, with
   * the current phase and never recorded, and a loaded machine restarts it late, once the climb began.
   */
  async function climbUntilStored(page: Page, cdp: CDPSession, storedBefore: number): Promise<number> {
    let taken = 0;
    page.on('console', (m) => {
      taken += m
        .text()
        .split('\n')
        .filter((l) => l.includes('MapPage - Position updated')).length;
    });
    let climbing = storedBefore;
    await expect
      .poll(
        async () => {
          const before = taken;
          await sendUntil(
            () => climb(cdp, 50),
            () => taken > before,
            { timeout: 20_000 },
          );
          climbing = (await points(page))['climbing'] ?? 0;
          return (await badges(page)).includes('CLB') && climbing > storedBefore;
        },
        { timeout: 120_000, intervals: [0] },
      )
      .toBe(true);
    return climbing;
  }

  const shown: string[] = [];
  let climbing = 0;
  for (const speed of [50, null]) {
    // The first page starts the flight and its recording; the second is the relaunch.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await climb(cdp, speed);
    await openHarnessMap(page, { autoRecordTrajectory: true });
    climbing = await climbUntilStored(page, cdp, climbing);
    shown.push(...(await badges(page)));
    const stored = await points(page);
    expect(Object.keys(stored).sort()).toEqual(['acquiring', 'climbing']);
    await page.close();
  }
  expect(shown).not.toContain('T/O');
  expect(shown.filter((b) => b !== 'CLB')).toEqual([]);
});
