import { summary } from './figure.ts';

export {};
// Each figure is printed with its goal and judged; a figure short of its goal makes the run fail.
const suites = [
  await import('./logger.bench.ts'),
  await import('./weather-decoder.bench.ts'),
  await import('./airport-table.bench.ts'),
  await import('./position-engine.bench.ts'),
  await import('./speed-colored-track.bench.ts'),
  await import('./flight-recording.bench.ts'),
  await import('./database.bench.ts'),
  await import('./trajectory-repository.bench.ts'),
  await import('./gpx-import.bench.ts'),
  await import('./logbook-report.bench.ts'),
  await import('./live-track-export.bench.ts'),
  await import('./trajectory-detail.bench.ts'),
];
// BENCH_ONLY: suites to run, by part of their names, comma-separated.
const only = process.env.BENCH_ONLY?.split(',');
for (const suite of suites) {
  if (only !== undefined && !only.some((o) => suite.name.includes(o))) continue;
  console.log(`\n# ${suite.name}`);
  await suite.run();
}
// Services keep their periodic timers (pool health checks, log flushes) as the app does; end the run here.
process.exit(summary());
