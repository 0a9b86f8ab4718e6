import type { CDPSession, Page } from '@playwright/test';
import { boundFigure, median, ROUNDS, report, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

const FIXES = 100_000;
const CENTRE = { latitude: 47.05, longitude: 8.05 };
/** Half-second looks at the page before panning, at most. */
const SETTLE_WAITS = 60;

/**
 * Switches automatic recording on (the map draws the live track only then) and, for the side with the
 * track, fills the history table it is drawn from around the centre.
 */
async function prepareStorage(page: Page, fixes: number): Promise<void> {
  await page.evaluate(async (count) => {
    const h = window.vantrelHarness!;
    await h.platform.preferences.setBool('autoRecordTrajectory', true);
    if (count === 0) return;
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
  }, fixes);
}

/** The page's main-thread task time so far, in milliseconds (what its frames cost it, drawing included). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * The main thread's own work per frame while the map is dragged about for two seconds: task time over the
 * frames drawn meanwhile (a frame interval alone stays at the display's rate whatever the frame costs).
 */
async function panFrameMs(served: Served, withTrack: boolean): Promise<number> {
  const context = await served.context();
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...CENTRE, accuracy: 5 });
    const page = await context.newPage();
    await page.goto(`${served.origin}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    await prepareStorage(page, withTrack ? FIXES : 0);
    await page.goto(`${served.origin}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const map = page.locator('[data-testid="moving-map"]');
    await map.locator('canvas').waitFor({ timeout: 60_000 });
    // Settled: the history loaded and the track drawn, the main thread idle for a second. On a busy machine
    // the page may never fall that quiet: after 30 s the panning starts anyway, as it does on both sides.
    for (let last = await taskMs(cdp), calm = 0, waits = 0; calm < 2 && waits < SETTLE_WAITS; waits++) {
      await page.waitForTimeout(500);
      const now = await taskMs(cdp);
      calm = now - last < 25 ? calm + 1 : 0;
      last = now;
    }
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // A plain script: the bench's own transpiler would wrap a function literal in helpers the page lacks.
    await page.evaluate(`
      window.benchFrames = 0;
      (function tick() {
        window.benchFrames++;
        if (window.benchFrames < 100000) requestAnimationFrame(tick);
      })();
    `);
    const before = await taskMs(cdp);
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 0; i < 40; i++) {
      const a = (i / 40) * 2 * Math.PI;
      await page.mouse.move(cx + 80 * Math.sin(a), cy + 80 * Math.cos(a) - 80, { steps: 2 });
      await page.waitForTimeout(50);
    }
    await page.mouse.up();
    const work = (await taskMs(cdp)) - before;
    // BENCH_SCREENSHOT: where to keep a look at the map as it was panned, to see the track is on it.
    const look = process.env.BENCH_SCREENSHOT;
    if (look !== undefined && withTrack) await page.screenshot({ path: look });
    const frames = (await page.evaluate('window.benchFrames')) as number;
    return work / Math.max(1, frames);
  } finally {
    await context.close();
  }
}

/** The frame's work while panning the map with a 100,000-fix live track drawn, against the same map without it. */
export async function benchMapFrames(served: Served): Promise<void> {
  await panFrameMs(served, true);
  await panFrameMs(served, false);
  const withTrack: number[] = [];
  const without: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      withTrack.push(await panFrameMs(served, true));
      without.push(await panFrameMs(served, false));
    } else {
      without.push(await panFrameMs(served, false));
      withTrack.push(await panFrameMs(served, true));
    }
  }
  const ms = median(withTrack);
  const bare = median(without);
  report(
    boundFigure({
      name: 'map, main-thread work per frame while panning with a 100,000-fix live track drawn',
      subject: { value: ms / bare, unit: '× the map without the track' },
      max: { value: 2, unit: '× the map without the track' },
      detail: `${threeDigits(ms)} ms vs ${threeDigits(bare)} ms of tasks per frame, automatic recording on`,
    }),
  );
}
