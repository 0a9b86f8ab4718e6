// Browser benchmark of a long trajectory's detail: its first map state against a short one's, and the
// longest task of showing its chart (every point read, bucketed and drawn).
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { AltitudeSpeedChart } from '@/pages/trajectory-detail/altitude-speed-chart.tsx';
import { buildProfileChartData } from '@/pages/trajectory-detail/chart-description.ts';
import { Locale } from '@/utils/locale.ts';
import { longestTaskOf } from './longest-task.ts';
import { benchWorker, detailOpener, openedDetailState, type DatabaseBenchPage } from './database-bench.ts';

export interface LongDetailBenchResult {
  /** Milliseconds from the detail's start to its first map state, per round. */
  longMs: number[];
  shortMs: number[];
  longMapPoints: number;
  shortMapPoints: number;
  /** The longest task from showing the long track's chart to its first drawing, and its chart points. */
  chartLongestTaskMs: number;
  chartMs: number;
  chartPoints: number;
}

/**
 * Stores a flight of `count` fixes a second apart along valid positions (about 46–49° N, eastwards from
 * 7° E) through the database; answers its id.
 */
export function storeFlight(database: IDatabaseService, count: number): Promise<number> {
  return database.withConnection(async (c) => {
    const id = await c.rawInsert(
      "INSERT INTO trajectories (name, start_time, end_time) VALUES ('long', '2025-03-01T08:00:00.000Z', '2025-03-02T08:00:00.000Z')",
    );
    await c.execute(
      `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < ?)
       INSERT INTO trajectory_points
         (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp)
       SELECT ?, 47.5 + 1.5 * sin(i / 150000.0), 7.0 + i / 250000.0, 300.0 + 2000.0 * sin(i * 3.14159 / ?),
         40.0 + 20.0 * sin(i / 400.0), 5.0, 90.0, 'cruise',
         strftime('%Y-%m-%dT%H:%M:%fZ', 1740816000 + i, 'unixepoch')
       FROM seq`,
      [count - 1, id, count],
    );
    return id;
  }, ConnectionType.write);
}

/** A flight stored through a database worker of the benchmark's own, and a repository over it. */
async function seedFlight(
  page: DatabaseBenchPage,
  count: number,
): Promise<{ repository: TrajectoryRepository; id: number }> {
  const { helper } = benchWorker(page);
  const id = await storeFlight(helper, count);
  return {
    repository: new TrajectoryRepository({
      database: helper,
      logger: page.logger,
      clock: page.platform.clock,
    }),
    id,
  };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

export async function benchLongDetail(
  rounds: number,
  long: number,
  short: number,
  page: DatabaseBenchPage,
): Promise<LongDetailBenchResult> {
  const longFlight = await seedFlight(page, long);
  const shortFlight = await seedFlight(page, short);
  const openLong = detailOpener(longFlight.repository, page);
  const openShort = detailOpener(shortFlight.repository, page);
  const longMs: number[] = [];
  const shortMs: number[] = [];
  let longMapPoints = 0;
  let shortMapPoints = 0;
  const timed = async (open: () => Promise<number>): Promise<[number, number]> => {
    const start = performance.now();
    const points = await open();
    return [performance.now() - start, points];
  };
  // Round 0 warms both up; the sides take turns so that both meet the same load.
  for (let round = 0; round <= rounds; round++) {
    const order = round % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
    for (const side of order) {
      if (side === 'long') {
        const [ms, points] = await timed(async () => (await openLong(longFlight.id)).mapPoints.length);
        longMapPoints = points;
        if (round > 0) longMs.push(ms);
      } else {
        const [ms, points] = await timed(async () => (await openShort(shortFlight.id)).mapPoints.length);
        shortMapPoints = points;
        if (round > 0) shortMs.push(ms);
      }
    }
  }
  // The chart of the long track, as its tab shows it: read and bucketed, then drawn by chart.js.
  await openLong(longFlight.id);
  const state = openedDetailState()!;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;width:412px;height:700px';
  document.body.append(host);
  const root = createRoot(host);
  const texts = lookupAppLocalizations(new Locale('en'));
  let chartMs = 0;
  const chartLongestTaskMs = await longestTaskOf(async () => {
    const start = performance.now();
    state.selectTab(1);
    await state.loadChartPoints();
    const description = buildProfileChartData(state.snapshot.chartPoints, false);
    flushSync(() =>
      root.render(
        <AltitudeSpeedChart
          description={description}
          texts={texts}
          colors={{ outline: '#888888', text: '#000000', speed: '#2E7D32' }}
          label="chart"
          quarterTurns={0}
        />,
      ),
    );
    await nextFrame();
    await nextFrame();
    chartMs = performance.now() - start;
    // Its animation's frames too.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  root.unmount();
  host.remove();
  return {
    longMs,
    shortMs,
    longMapPoints,
    shortMapPoints,
    chartLongestTaskMs,
    chartMs,
    chartPoints: state.snapshot.chartPoints.length,
  };
}
