import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '@/platform/node/scripted-http-client.ts';
import { NoReportPublished } from '@/services/weather/no-report-published.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
// Not a React hook, whatever its name says.
import { useNodePlatform as installTestPlatform } from '../../support/node-platform.ts';

const BASE = 'https://aviationweather.gov';
const METAR_TEXT = 'EDDF 121150Z 24010KT CAVOK 18/09 Q1016 NOSIG';
const TAF_TEXT = 'TAF EDDF 121100Z 1212/1318 24010KT CAVOK';

async function serviceAnswering(answer: ScriptedAnswer) {
  const platform = await installTestPlatform();
  platform.http.answer(BASE, answer);
  return {
    api: new WeatherApiService({ http: platform.http, clock: platform.clock }),
    requests: platform.http.requests,
  };
}

const json = (value: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify(value) });

afterEach(() => {
  vi.useRealTimers();
});

describe('WeatherApiService', () => {
  it('asks for the station and decodes the first report', async () => {
    const { api, requests } = await serviceAnswering(json([{ rawOb: METAR_TEXT }, { rawOb: 'KJFK' }]));
    const metar = await api.fetchMetar('EDDF');
    expect(requests).toEqual([`${BASE}/api/data/metar?ids=EDDF&format=json`]);
    expect(metar).toMatchObject({ rawText: METAR_TEXT, station: 'EDDF', visibility: { isCavok: true } });
  });

  it('reads rawTAF for a forecast, and sends the code as typed, percent-encoded', async () => {
    const { api, requests } = await serviceAnswering(json([{ rawTAF: TAF_TEXT, rawOb: METAR_TEXT }]));
    const taf = await api.fetchTaf('ed df&x=1');
    expect(requests).toEqual([`${BASE}/api/data/taf?ids=ed%20df%26x%3D1&format=json`]);
    expect(taf).toMatchObject({ rawText: TAF_TEXT, station: 'EDDF' });
  });

  it.each([[{}], [{ rawOb: null }]])(
    'decodes an empty text when the report has no raw text: %j',
    async (report) => {
      const { api } = await serviceAnswering(json([report]));
      expect(await api.fetchMetar('EDDF')).toMatchObject({ rawText: '', station: '' });
    },
  );

  it.each<[string, ScriptedAnswer, string]>([
    ['an empty list', json([]), 'Exception: No METAR data found for station: EDDF'],
    ['no content', { status: 204, body: '' }, 'Exception: No METAR data found for station: EDDF'],
    ['a status other than 200', { status: 404, body: '[]' }, 'Exception: Failed to load METAR data: 404'],
    [
      'an object instead of a list',
      json({ rawOb: METAR_TEXT }),
      'TypeError: The answer is not a list of reports',
    ],
    ['a list of texts', json([METAR_TEXT]), 'TypeError: The first report is not an object'],
    ['a raw text that is no text', json([{ rawOb: 42 }]), 'TypeError: "rawOb" is not a text'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError: '],
    ['no network', 'network-failure', 'NetworkError: Could not reach aviationweather.gov'],
  ])('fails on %s, wrapped with the report kind', async (_case, answer, cause) => {
    const { api } = await serviceAnswering(answer);
    const failure: unknown = await api.fetchMetar('EDDF').then(
      () => 'no failure',
      (e: unknown) => e,
    );
    const text = String(failure);
    expect(text.startsWith(`Exception: Error fetching METAR data: ${cause}`), text).toBe(true);
    // Only an answer that the station has no report tells so; a broken one is a failure of the fetch.
    expect(failure instanceof NoReportPublished).toBe(cause.startsWith('Exception: No METAR'));
  });

  it('tells a station without a TAF from a failed fetch', async () => {
    const { api } = await serviceAnswering({ status: 204, body: '' });
    const failure = await api.fetchTaf('EDKB').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoReportPublished);
    expect(failure).toMatchObject({ report: 'TAF', station: 'EDKB' });
    expect(String(failure)).toBe(
      'Exception: Error fetching TAF data: Exception: No TAF data found for station: EDKB',
    );
  });

  it('gives up after 10 s without an answer', async () => {
    vi.useFakeTimers();
    const { api } = await serviceAnswering('no-answer');
    const failure = api.fetchTaf('EDDF').then(
      () => 'no failure',
      (e: unknown) => String(e),
    );
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toBe(
      'Exception: Error fetching TAF data: TimeoutError: No answer from aviationweather.gov within 10000 ms',
    );
  });

  it('uses the base address it is given', async () => {
    const platform = await installTestPlatform();
    platform.http.answer('https://wx.example', json([{ rawOb: METAR_TEXT }]));
    await new WeatherApiService({
      http: platform.http,
      clock: platform.clock,
      baseUrl: 'https://wx.example',
    }).fetchMetar('EDDF');
    expect(platform.http.requests).toEqual(['https://wx.example/api/data/metar?ids=EDDF&format=json']);
  });
});
