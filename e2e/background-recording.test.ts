import { expect, test, type Page } from '@playwright/test';
import { sendUntil, setPosition } from './support/geolocation-override.ts';

test.use({ permissions: ['geolocation', 'notifications'] });

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('a hidden page records in the background worker under a notification until switched off', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  const count = (text: string) => lines.filter((line) => line.endsWith(text)).length;
  const cdp = await page.context().newCDPSession(page);
  await setPosition(cdp, 47.45);
  await page.goto('/e2e/harness/app.html');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  const id = await page.evaluate(() => window.vantrelApp!.background.prepare());
  const notifications = () => page.evaluate(() => window.vantrelApp!.background.notifications());

  await setVisibility(page, 'hidden');
  // The first notification waits for the service worker to be ready (it precaches the app on first load).
  await expect
    .poll(async () => (await notifications()).map((n) => [n.title, n.tag]), { timeout: 30_000 })
    .toEqual([['Recording GPS Trajectory', 'trajectory_recording_channel']]);
  expect((await notifications())[0]!.body).toMatch(
    /^(Vantrel is recording your flight path in the background|Duration: \d\d:\d\d:\d\d \| Points: \d+)$/,
  );
  await expect.poll(() => count('Started background trajectory recording with foreground service')).toBe(1);
  expect(await page.evaluate(() => window.vantrelApp!.background.isActive())).toBe(true);

  // Fixes while hidden: the page forwards them to the worker, whose engine and writer store them.
  // The worker's engine spends its first fixes on its quick start (not stored): fixes go on until it buffers some.
  const latitudes: number[] = [];
  const buffered = () => count('✅ Buffered GPS point for trajectory ' + id);
  await sendUntil(
    async (i) => {
      latitudes.push(47.45 + i * 0.0004);
      await setPosition(cdp, latitudes.at(-1)!);
    },
    () => latitudes.length >= 4 && buffered() >= 2,
    { timeout: 60_000, everyMs: 1500 },
  );
  // The repeat event rewrites the notification every 5 s.
  await expect
    .poll(async () => (await notifications())[0]?.body ?? '', { timeout: 15_000 })
    .toMatch(/^Duration: \d\d:\d\d:\d\d \| Points: \d+$/);

  await setVisibility(page, 'visible');
  await expect.poll(() => count('Restarting GPS tracking after app resume...')).toBe(1);
  expect(await notifications()).toHaveLength(1);

  await page.evaluate(() => window.vantrelApp!.background.switchOff());
  await expect.poll(notifications).toEqual([]);
  expect(await page.evaluate(() => window.vantrelApp!.background.isActive())).toBe(false);
  const stored = await page.evaluate((t) => window.vantrelApp!.background.points(t), id);
  // Every stored point is a fix sent while hidden: none of the start's quick, cached or default (0, 0) fixes.
  expect(stored.length).toBeGreaterThanOrEqual(2);
  const sent = new Set(latitudes.map((l) => l.toFixed(4)));
  expect(stored.filter((p) => !sent.has(p.latitude.toFixed(4)))).toEqual([]);
});

test('a browser closed while recording in the background keeps every fix of the last flush', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  const cdp = await context.newCDPSession(page);
  await setPosition(cdp, 47.45);
  await page.goto('/e2e/harness/app.html');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  const id = await page.evaluate(() => window.vantrelApp!.background.prepare());
  await setVisibility(page, 'hidden');
  await expect
    .poll(() => page.evaluate(() => window.vantrelApp!.background.isActive()), { timeout: 30_000 })
    .toBe(true);

  // The writer's 30 s timer writes what came so far; the fixes after it are held in memory only.
  const flushed = () =>
    lines.flatMap((l) => /Flushed (\d+) points to database \(trajectory: \d+, total: (\d+)\)/.exec(l) ?? []);
  await sendUntil(
    (i) => setPosition(cdp, 47.45 + i * 0.0004),
    () => flushed().length > 0,
    { timeout: 90_000, everyMs: 1500 },
  );
  const total = Number(flushed()[2]);
  await page.close();

  const reopened = await context.newPage();
  await reopened.goto('/e2e/harness/app.html');
  await expect(reopened.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  const stored = await reopened.evaluate((t) => window.vantrelApp!.background.points(t), id);
  expect(total).toBeGreaterThan(0);
  expect(stored.length).toBeGreaterThanOrEqual(total);
  expect(await reopened.evaluate(() => window.vantrelApp!.background.notifications())).toEqual([]);
});
