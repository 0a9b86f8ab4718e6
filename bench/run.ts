export {};
// Prints each figure as a ratio against a baseline measured in the same run.
const suites = [
  await import('./logger.bench.ts'),
  await import('./weather-decoder.bench.ts'),
  await import('./trajectory-repository.bench.ts'),
  await import('./position-engine.bench.ts'),
  await import('./flight-recording.bench.ts'),
  await import('./speed-colored-track.bench.ts'),
  await import('./database.bench.ts'),
  await import('./gpx-import.bench.ts'),
  await import('./logbook-report.bench.ts'),
  await import('./live-track-export.bench.ts'),
];
for (const suite of suites) await suite.run();
// Services keep their periodic timers (pool health checks, log flushes) as the app does; end the run here.
process.exit(0);
