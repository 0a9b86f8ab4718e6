import { describe, expect, it } from 'vitest';
import { AirportData } from '@/data/airport-data.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import { WeatherDecoderService } from '@/services/weather/weather-decoder-service.ts';
import { Locale } from '@/utils/locale.ts';
import { RECENT_ICAO_CODES_KEY, WeatherDecoderState } from '@/pages/weather-decoder/weather-decoder-state.ts';
import { resultLines } from '@/pages/weather-decoder/weather-result-lines.ts';
// Not a React hook, whatever its name says.
import { useNodePlatform as installTestPlatform } from '../../support/node-platform.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { testLogger } from '../../support/test-logger.ts';

const BASE = 'https://aviationweather.gov';
const METAR = 'METAR EDDF 221150Z 24012KT 9999 BKN035 12/08 Q1013';
const en = lookupAppLocalizations(new Locale('en'));

async function screen(recent?: string[]) {
  const platform = await installTestPlatform(recent ? { [RECENT_ICAO_CODES_KEY]: recent } : {});
  // As the service answers: EDDF has a METAR and no TAF, other codes have nothing, FAIL finds it down.
  platform.http.answer(BASE, (url) => {
    if (/ids=fail/i.test(url)) return { status: 503, body: 'down' };
    if (/ids=eddf/i.test(url) && url.includes('/metar')) {
      return { status: 200, body: JSON.stringify([{ rawOb: METAR }]) };
    }
    return { status: 204, body: '' };
  });
  const { analytics, calls } = recordingAnalytics();
  const decoderService = new WeatherDecoderService({
    api: new WeatherApiService({ http: platform.http, clock: platform.clock }),
    clock: platform.clock,
    analytics,
    logger: testLogger(),
  });
  const state = new WeatherDecoderState(
    { decoderService, analytics, preferences: platform.preferences, airports: AirportData },
    () => en,
  );
  state.start();
  return { state, calls, platform };
}

describe('querying by code', () => {
  it('sends the code as typed, logs and stores it upper-cased, and puts the raw report in the field', async () => {
    const { state, calls, platform } = await screen();
    state.setIcaoText(' eddf ');
    await state.fetchWeatherData();
    expect(platform.http.requests).toEqual([`${BASE}/api/data/metar?ids=eddf&format=json`]);
    expect(calls).toContainEqual([
      'logFeatureUse',
      'weather_api_fetch',
      { icao_code: 'EDDF', report_type: 'metar' },
      { action: 'fetch' },
    ]);
    expect(calls.at(-1)).toEqual(['logWeatherDecoderUse', 'metar_api']);
    expect(state.reportText).toBe(METAR);
    expect(state.decodedText.split('\n')[0]).toBe(
      'METAR for: EDDF (Frankfurt Airport, Frankfurt am Main, Germany)',
    );
    expect([state.resultIsError, state.isLoading]).toEqual([false, false]);
    expect(platform.preferences.getStringList(RECENT_ICAO_CODES_KEY)).toEqual(['EDDF']);
  });

  it('shows a failed fetch as an error, keeps both fields and the recent list untouched', async () => {
    const { state, calls, platform } = await screen(['KJFK']);
    state.setReportText('my own report');
    state.setIcaoText('FAIL');
    await state.fetchWeatherData();
    expect(state.resultIsError).toBe(true);
    expect(state.decodedText).toBe(
      'Failed to fetch weather: Error fetching METAR data: Failed to load METAR data: 503',
    );
    expect([state.reportText, state.icaoText]).toEqual(['my own report', 'FAIL']);
    expect(platform.preferences.getStringList(RECENT_ICAO_CODES_KEY)).toEqual(['KJFK']);
    // The service reports the failed call; the screen reports its own error with the code as typed.
    expect(calls).toContainEqual([
      'logError',
      'weather_api_error',
      'Exception: Error fetching METAR data: Exception: Failed to load METAR data: 503',
      'METAR_FAIL',
      { screen: 'weather_decoder' },
    ]);
  });

  it.each([
    ['TAF', 'eddf', 'EDDF publishes no TAF.'],
    ['METAR', 'xxxx', 'XXXX publishes no METAR.'],
  ] as const)('says that a station publishes no %s, which is no failure', async (report, code, shown) => {
    const { state, calls, platform } = await screen(['KJFK']);
    state.selectReportType(report === 'METAR');
    state.setReportText('my own report');
    state.setIcaoText(code);
    await state.fetchWeatherData();
    expect([state.decodedText, state.resultIsNotice, state.resultIsError]).toEqual([shown, true, false]);
    expect(state.isLoading).toBe(false);
    expect(state.reportText).toBe('my own report');
    expect(platform.preferences.getStringList(RECENT_ICAO_CODES_KEY)).toEqual(['KJFK']);
    expect(calls.filter(([op]) => op === 'logError')).toEqual([]);
    expect(calls).toContainEqual([
      'logApiCall',
      `weather_${report.toLowerCase()}_fetch`,
      expect.any(Number),
      true,
    ]);
  });

  it('keeps five codes, newest first, moving a repeated one to the front; clearing removes the key', async () => {
    const { state, platform } = await screen(['A', 'B', 'C', 'D', 'E']);
    expect(state.recentIcaoCodes).toEqual(['A', 'B', 'C', 'D', 'E']);
    await state.saveRecentIcaoCode('f');
    expect(state.recentIcaoCodes).toEqual(['F', 'A', 'B', 'C', 'D']);
    await state.saveRecentIcaoCode('c');
    expect(platform.preferences.getStringList(RECENT_ICAO_CODES_KEY)).toEqual(['C', 'F', 'A', 'B', 'D']);
    await state.clearRecentIcaoCodes();
    expect(state.recentIcaoCodes).toEqual([]);
    expect(platform.preferences.containsKey(RECENT_ICAO_CODES_KEY)).toBe(false);
  });
});

describe('decoding locally', () => {
  it('does nothing for blanks, trims the report, and keeps the result across a type switch', async () => {
    const { state, calls } = await screen();
    state.setReportText('   ');
    await state.decodeWeather();
    expect(calls.map(([op]) => op)).toEqual(['logScreenView']);
    state.setReportText(`  ${METAR}  `);
    await state.decodeWeather();
    expect(calls).toContainEqual([
      'logFeatureUse',
      'weather_manual_decode',
      { report_type: 'metar', input_length: METAR.length },
      { action: 'decode' },
    ]);
    expect(state.decodedText).toContain(`Text: ${METAR}\n`);
    const shown = state.decodedText;
    state.selectReportType(false);
    expect([state.isMetar, state.decodedText, state.reportText]).toEqual([false, shown, `  ${METAR}  `]);
  });

  it.each([
    ['METAR', 'X'.repeat(5000)],
    ['METAR', '24015KT 9999 BKN035'],
    ['TAF', 'TAF 1212/1318 24010KT CAVOK'],
  ])('refuses a %s that names no station and time (case %#)', async (label, text) => {
    const { state, calls } = await screen();
    state.selectReportType(label === 'METAR');
    state.setReportText(text);
    await state.decodeWeather();
    expect([state.resultIsError, state.isLoading, state.reportText]).toEqual([true, false, text]);
    expect(state.decodedText).toBe(`Error decoding weather: ${en.weatherNotAReport}`);
    expect(calls).toContainEqual([
      'logError',
      'weather_decode_error',
      `Exception: Not a ${label}: no station code and time group where the report begins`,
      `${label}_manual`,
      { screen: 'weather_decoder' },
    ]);
  });

  it('drops a result that arrives after the screen was left', async () => {
    const { state } = await screen();
    state.setIcaoText('EDDF');
    const pending = state.fetchWeatherData();
    state.dispose();
    await pending;
    expect(state.decodedText).toBe('');
  });
});

describe('result lines', () => {
  it('bolds up to the first colon only, and headings or blank lines whole', () => {
    expect(resultLines('Conditions at: 11:50 UTC\nMETAR FOR KJFK\n  \nplain text')).toEqual([
      { label: 'Conditions at:', rest: ' 11:50 UTC' },
      { label: 'METAR FOR KJFK', rest: '' },
      { label: '  ', rest: '' },
      { label: '', rest: 'plain text' },
    ]);
  });
});
