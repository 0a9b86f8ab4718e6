/*
 * Runs AnalyticsService over DebugLogAnalyticsApp and reads the shared test logger back, so an
 * event, a timed function and an error report each have to arrive as a log line with the password
 * masked.
 */
import { beforeEach, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { DebugLogAnalyticsApp } from '@/services/analytics/debug-log-analytics-app.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';

beforeEach(async () => {
  await useNodePlatform();
});

it('the local backend writes events, traces and reports to the debug log only', async () => {
  const clock = new SystemClock();
  const app = new DebugLogAnalyticsApp({ clock, logger: testLogger() });
  const analytics = new AnalyticsService({
    isTestRun: () => false,
    app: () => app,
    logger: testLogger(),
    deviceIdentity: async () => ({ manufacturer: 'Google', brand: 'Google' }),
    clock,
  });
  analytics.logWeatherDecoderUse('metar');
  await analytics.timeFunction(() => Promise.resolve('ok'));
  await analytics.recordError(
    new Error('open failed: password=hunter22'),
    'at open()',
    'Database repair failed',
  );
  // The event call above is not awaited, so this short wait gives its line time to reach the log
  // before the log is read.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const lines = testLogger()
    .getLogs()
    .map((e) => e.message);
  expect(lines).toContain('Local analytics event weather_decoder_use {"report_type":"metar"}');
  // The measured time differs from run to run, so the pattern fixes everything except the number
  // of milliseconds.
  expect(lines.some((l) => /^Local trace trajectory_start: \d+ ms \{\}$/.test(l))).toBe(true);
  expect(lines).toContain(
    'Local non-fatal report (Database repair failed): Error: open failed: password=***\nat open()',
  );
  expect(lines.join('\n')).not.toContain('hunter22');
});
