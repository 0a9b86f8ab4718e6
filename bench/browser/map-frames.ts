import type { Page } from '@playwright/test';
import { boundFigure, median, ROUNDS, report, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

const FIXES = 100_000;
const CENTRE = { latitude: 47.05, longitude: 8.05 };

/** Fills the history table the map draws its live track from at start, around the centre. */
async function seedTrack(page: Page): Promise<void> {
  await page.evaluate(async (count) => {
    const h = window.vantrelHarness!;
    await h.database().withConnection(
      (c) =>
        c.execute(
          `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < ?)
           INSERT INTO gps_positions (latitude, longitude, altitude, speed, accuracy, timestamp)
           SELECT 47.0 + 0.05 * (1 + sin(i / 700.0)), 8.0 + i / 1000000.0, 1000.0, 30.0 + 30.0 * sin(i / 400.0),
             4.0, strftime('%Y-%m-%dT%H:%M:%fZ', 1700000000 + i, 'unixepoch')
           FROM seq`,
          [count - 1],
        ),
      h.ConnectionType.write,
    );
    await h.closeDatabase();
  }, FIXES);
}

/** Mean milliseconds per frame while the map is dragged about for two seconds. */
async function panFrameMs(served: Served, withTrack: boolean): Promise<number> {
  const context = await served.context();
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...CENTRE, accuracy: 5 });
    const page = await context.newPage();
    if (withTrack) {
      await page.goto(`${served.origin}/e2e/harness/index.html`);
      await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
      await seedTrack(page);
    }
    await page.goto(`${served.origin}/`);
    const map = page.locator('[data-testid="moving-map"]');
    await map.locator('canvas').waitFor({ timeout: 60_000 });
    // Time for the history to load and the track to be drawn.
    await page.waitForTimeout(4000);
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // A plain script: the bench's own transpiler would wrap a function literal in helpers the page lacks.
    await page.evaluate(`
      window.benchFrames = [];
      (function tick(t) {
        window.benchFrames.push(t);
        if (window.benchFrames.length < 100000) requestAnimationFrame(tick);
      })(performance.now());
    `);
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 0; i < 40; i++) {
      const a = (i / 40) * 2 * Math.PI;
      await page.mouse.move(cx + 80 * Math.sin(a), cy + 80 * Math.cos(a) - 80, { steps: 2 });
      await page.waitForTimeout(50);
    }
    await page.mouse.up();
    // BENCH_SCREENSHOT: where to keep a look at the map as it was panned, to see the track is on it.
    const look = process.env.BENCH_SCREENSHOT;
    if (look !== undefined && withTrack) await page.screenshot({ path: look });
    const frames = (await page.evaluate('window.benchFrames')) as number[];
    const first = frames[0];
    const last = frames.at(-1);
    if (first === undefined || last === undefined) return NaN;
    return (last - first) / Math.max(1, frames.length - 1);
  } finally {
    await context.close();
  }
}

/** Frame time while panning the map with a 100,000-fix live track, against the same map without it. */
export async function benchMapFrames(served: Served): Promise<void> {
  await panFrameMs(served, true);
  await panFrameMs(served, false);
  const withTrack: number[] = [];
  const without: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    withTrack.push(await panFrameMs(served, true));
    without.push(await panFrameMs(served, false));
  }
  const ms = median(withTrack);
  const bare = median(without);
  report(
    boundFigure({
      name: 'map, frame time while panning with a 100,000-fix live track',
      subject: { value: ms / bare, unit: '× the map without the track' },
      max: { value: 2, unit: '× the map without the track' },
      detail: `${threeDigits(ms)} ms vs ${threeDigits(bare)} ms per frame`,
    }),
  );
}
