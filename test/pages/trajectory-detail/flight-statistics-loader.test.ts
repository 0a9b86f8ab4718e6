import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { SystemClock } from '@/platform/clock.ts';
import { ScriptedHttpClient, type ScriptedAnswer } from '@/platform/node/scripted-http-client.ts';
import { FlightStatisticsLoader, LOADING_PLACE } from '@/pages/trajectory-detail/flight-statistics-loader.ts';
import type { TrajectoryDashboardTabServices } from '@/pages/trajectory-detail/trajectory-detail-tabs.ts';
import { ReverseGeocodingService } from '@/services/logbook/reverse-geocoding-service.ts';
import { TrajectoryAnalysisService } from '@/services/trajectory/trajectory-analysis-service.ts';
import { Locale } from '@/utils/locale.ts';
import { storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';
import { loggerInto, testLogger } from '../../support/test-logger.ts';
import { LogLevel } from '@/utils/log-source.ts';

const GEO = 'https://geo.example.test';
const en = lookupAppLocalizations(Locale.parse('en'));
const T0 = Date.UTC(2026, 4, 1, 10, 0, 0);

async function setUp(answers: ScriptedAnswer[], cached: { departure?: string; arrival?: string } = {}) {
  const fixture = await trajectoryServiceFixture();
  const id = await storedTrajectory(fixture.repo, {
    startMs: T0,
    endMs: T0 + 600_000,
    pointTimes: Array.from({ length: 30 }, (_, i) => T0 + i * 20_000),
  });
  if (cached.departure !== undefined) await fixture.service.cacheLocationInfo(true, cached.departure, id);
  if (cached.arrival !== undefined) await fixture.service.cacheLocationInfo(false, cached.arrival, id);
  const clock = new SystemClock();
  const http = new ScriptedHttpClient(clock);
  let n = 0;
  http.answer(GEO, () => answers[Math.min(n++, answers.length - 1)]!);
  const warnings: string[] = [];
  const logger = loggerInto((m, level) => {
    if (level === LogLevel.warning) warnings.push(m);
  });
  const log = logger.trajectory;
  const services: TrajectoryDashboardTabServices = {
    trajectoryService: fixture.service,
    analysisService: new TrajectoryAnalysisService({
      repository: fixture.repo,
      logger: testLogger(),
      clock: new SystemClock(),
    }),
    geocodingService: new ReverseGeocodingService({
      http,
      clock,
      logger,
      endpoint: { baseUrl: GEO, apiKey: 'k'.repeat(32) },
    }),
    aircraftTemplateService: { getDisplayName: async (typeId) => typeId },
    log,
  };
  const waits: number[] = [];
  const loader = new FlightStatisticsLoader(
    id,
    services,
    () => en,
    async (ms) => void waits.push(ms),
  );
  return { fixture, id, http, loader, waits, warnings, services };
}

const place = (value: Record<string, string>): ScriptedAnswer => ({
  status: 200,
  body: JSON.stringify([value]),
});

describe('FlightStatisticsLoader', () => {
  it('names both places by geocoding after 500 and 200 ms and stores them in the row', async () => {
    const { fixture, id, loader, waits, http } = await setUp([
      place({ name: 'Zurich', state: 'Zurich', country: 'CH' }),
      place({ name: 'Bern', country: 'CH' }),
    ]);
    loader.loadMetrics();
    expect([loader.isLoading, loader.departureLocation]).toEqual([true, LOADING_PLACE]);
    await Promise.resolve();
    await loader.lastLoad;
    expect(loader.metrics?.dataPoints).toBe(30);
    expect([loader.departureLocation, loader.arrivalLocation]).toEqual(['Zurich\nZurich\nCH', 'Bern\nCH']);
    expect(waits).toEqual([500, 200]);
    expect(http.requests).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 50));
    const row = await fixture.service.getTrajectory(id);
    expect([row?.cachedDepartureLocation, row?.cachedArrivalLocation]).toEqual([
      'Zurich\nZurich\nCH',
      'Bern\nCH',
    ]);
  });

  it('uses names stored in the row without waiting or asking', async () => {
    const { loader, waits, http } = await setUp([], { departure: 'Zurich\nCH', arrival: 'Bern\nCH' });
    loader.loadMetrics();
    await Promise.resolve();
    await loader.lastLoad;
    expect([loader.departureLocation, loader.arrivalLocation]).toEqual(['Zurich\nCH', 'Bern\nCH']);
    expect(waits).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('shows "Unknown" when geocoding answers nothing, and stores nothing', async () => {
    const { fixture, id, loader } = await setUp([{ status: 200, body: '[]' }]);
    loader.loadMetrics();
    await Promise.resolve();
    await loader.lastLoad;
    expect([loader.departureLocation, loader.arrivalLocation]).toEqual(['Unknown', 'Unknown']);
    expect((await fixture.service.getTrajectory(id))?.cachedDepartureLocation).toBeNull();
  });

  it('shows the failure with the error text when the metrics cannot be read, and asks no place', async () => {
    const { id, services, http } = await setUp([]);
    const failing = new FlightStatisticsLoader(
      id,
      {
        ...services,
        analysisService: { getPerformanceMetrics: () => Promise.reject(new Error('disk gone')) },
      },
      () => en,
    );
    failing.loadMetrics();
    await Promise.resolve();
    await failing.lastLoad;
    expect(failing.errorMessage).toBe('Error loading metrics: Error: disk gone');
    expect([failing.isLoading, failing.departureLocation]).toEqual([false, LOADING_PLACE]);
    expect(http.requests).toEqual([]);
  });

  it('asks nothing once disposed during the wait', async () => {
    const { id, services, http } = await setUp([place({ name: 'Zurich', country: 'CH' })]);
    const waiting: FlightStatisticsLoader = new FlightStatisticsLoader(
      id,
      services,
      () => en,
      async (): Promise<void> => waiting.dispose(),
    );
    waiting.loadMetrics();
    await Promise.resolve();
    await waiting.lastLoad;
    expect(http.requests).toEqual([]);
  });
});
