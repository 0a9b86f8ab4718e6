import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { NoReportPublished } from '@/services/weather/no-report-published.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import { WeatherDecoderService } from '@/services/weather/weather-decoder-service.ts';
// Not a React hook, whatever its name says.
import { useNodePlatform as installTestPlatform } from '../../support/node-platform.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { testLogger } from '../../support/test-logger.ts';

const BASE = 'https://aviationweather.gov';
const METAR_TEXT = 'KJFK 121151Z 24015G25KT 10SM FEW250 23/12 A2992';

async function decoderService() {
  const platform = await installTestPlatform();
  const { analytics, calls } = recordingAnalytics();
  const service = new WeatherDecoderService({
    api: new WeatherApiService({ http: platform.http, clock: platform.clock }),
    analytics,
    logger: testLogger(),
    clock: platform.clock,
  });
  const lines = () =>
    testLogger()
      .getLogs()
      .map((e) => [e.level.name, e.source.name, e.message]);
  return { platform, service, calls, lines };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WeatherDecoderService', () => {
  it('returns the fetched report and reports the call', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-12T14:00:00Z') });
    const { platform, service, calls, lines } = await decoderService();
    platform.http.answer(BASE, (url) => {
      vi.advanceTimersByTime(250);
      return { status: 200, body: JSON.stringify([{ rawOb: url.includes('metar') ? METAR_TEXT : '' }]) };
    });
    const metar = await service.fetchMetar('KJFK');
    expect(metar).toMatchObject({ rawText: METAR_TEXT, observationTime: new Date('2024-05-12T11:51:00Z') });
    expect(calls).toEqual([['logApiCall', 'weather_metar_fetch', 250, true]]);
    expect(lines()).toEqual([['info', 'system', 'Successfully fetched METAR for KJFK in 250ms']]);
  });

  it('decodes the code itself when the fetch fails', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-12T14:00:00Z') });
    const { service, calls, lines } = await decoderService();
    const taf = await service.fetchTaf('EDDF');
    expect(taf).toMatchObject({
      station: 'EDDF',
      reportType: 'TAF',
      issueTime: new Date('2024-05-12T14:00:00Z'),
    });
    expect(taf.forecastGroups.map((g) => [g.groupType, g.rawText])).toEqual([['BASE', '']]);
    const error = 'Exception: Error fetching TAF data: NetworkError: Could not reach aviationweather.gov';
    expect(calls).toEqual([
      ['logError', 'weather_api_error', `Failed to fetch TAF: ${error}`, 'fetch_taf_EDDF'],
      ['logApiCall', 'weather_taf_fetch', 0, false],
    ]);
    expect(lines()).toEqual([
      ['warning', 'system', `API failed for TAF EDDF, falling back to local parsing. Error: ${error}`],
    ]);
  });

  it('fails with the fetch error when told not to fall back, reporting the failure alike', async () => {
    const { platform, service, calls, lines } = await decoderService();
    platform.http.answer(BASE, () => ({ status: 500, body: '' }));
    const error = 'Exception: Error fetching METAR data: Exception: Failed to load METAR data: 500';
    await expect(service.fetchMetar('XXXX', { localFallback: false })).rejects.toThrow(
      'Error fetching METAR data: Exception: Failed to load METAR data: 500',
    );
    expect(calls.map((call) => call.slice(0, 2))).toEqual([
      ['logError', 'weather_api_error'],
      ['logApiCall', 'weather_metar_fetch'],
    ]);
    expect(lines()).toEqual([['warning', 'system', `API failed for METAR XXXX: ${error}`]]);
  });

  it('hands on a station without a TAF as such, a call that answered and no error', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-12T14:00:00Z') });
    const { platform, service, calls, lines } = await decoderService();
    platform.http.answer(BASE, () => ({ status: 204, body: '' }));
    await expect(service.fetchTaf('EDKB', { localFallback: false })).rejects.toBeInstanceOf(
      NoReportPublished,
    );
    expect(calls).toEqual([['logApiCall', 'weather_taf_fetch', 0, true]]);
    expect(lines()).toEqual([['info', 'system', 'No TAF published for EDKB (0ms)']]);
  });

  it('falls back after the 10 s time-out, upper-casing only the decoded copy', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-12T14:00:00Z') });
    const { platform, service, calls } = await decoderService();
    platform.http.answer(BASE, 'no-answer');
    const pending = service.fetchMetar('kjfk');
    await vi.advanceTimersByTimeAsync(10_000);
    const metar = await pending;
    expect(platform.http.requests).toEqual([`${BASE}/api/data/metar?ids=kjfk&format=json`]);
    expect(metar).toMatchObject({ rawText: 'kjfk', station: 'KJFK', wind: undefined });
    expect(calls.at(-1)).toEqual(['logApiCall', 'weather_metar_fetch', 10_000, false]);
  });

  it('decodes on its clock', async () => {
    const platform = await installTestPlatform();
    const clock = Object.assign(new SystemClock(), { now: () => new Date('2024-06-01T00:30:00Z') });
    const service = new WeatherDecoderService({
      clock,
      api: new WeatherApiService({ http: platform.http, clock: platform.clock }),
      analytics: recordingAnalytics().analytics,
      logger: testLogger(),
    });
    expect(service.decodeMetar('EDDF 312350Z').observationTime.toISOString()).toBe(
      '2024-05-31T23:50:00.000Z',
    );
    expect(service.decodeTaf('TAF EDDF 312300Z 0100/0206').validTo.toISOString()).toBe(
      '2024-06-02T06:00:00.000Z',
    );
  });
});
