import { beforeAll, describe, expect, it } from 'vitest';
import { AirportData } from '@/data/airport-data.ts';
import { lookupAppLocalizations, supportedLanguageCodes } from '@/l10n/app-localizations.ts';
import { SkyCondition } from '@/models/weather/sky-condition.ts';
import { WEATHER_REPORT_KEYS } from '@/models/weather/weather-report-texts.ts';
import { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import { Wind } from '@/models/weather/wind.ts';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { Locale } from '@/utils/locale.ts';

const table = (code: string) => lookupAppLocalizations(new Locale(code));
const en = table('en');
const de = table('de');
const NOW = new Date('2024-05-12T12:05:00Z');
const metar = (text: string) => decodeMetar(text, NOW);
const lines = (text: string) => text.split('\n');

beforeAll(() => AirportData.load());

describe('METAR text', () => {
  const report = 'METAR KJFK 121151Z 07012G20KT 060V120 9999 -TSRA BKN035CB 28/22 Q1013';

  it('has labelled lines in English, present weather among them, each ending in a line break', () => {
    expect(metar(report).toLocalizedString(en, AirportData)).toBe(
      [
        'METAR for: KJFK (John F Kennedy International Airport, New York, United States)',
        `Text: ${report}`,
        'Conditions at: 11:51 UTC, 12 May 2024',
        'Temperature: 28.00°C (82°F)',
        'Dewpoint: 22.00°C (72°F) (RH = 70%)',
        'Pressure (altimeter): 29.91 inHg (1013 hPa)',
        'Winds: ENE 070° at 12.0 Knots (6.2m/s, 13.8mph) gusting to 20.0 Knots (10.3m/s, 23.0mph)' +
          ' (varying from ENE 60° to ESE 120°)',
        'Visibility: 6.21+ mi (10.00+ km)',
        'Weather: Light thunderstorm with rain',
        'Clouds: Broken clouds at 3500 Feet (Cumulonimbus)',
        'Flight Category: VFR',
        '',
      ].join('\n'),
    );
  });

  it('reads the same layout in German, numbers and units unchanged', () => {
    expect(lines(metar(report).toLocalizedString(de, AirportData))).toEqual([
      'METAR für: KJFK (John F Kennedy International Airport, New York, United States)',
      `Text: ${report}`,
      'Beobachtet um: 12.05.2024 11:51 (UTC)',
      'Temperatur: 28.00°C (82°F)',
      'Taupunkt: 22.00°C (72°F) (RH = 70%)',
      'Luftdruck (Höhenmesser): 29.91 inHg (1013 hPa)',
      'Wind: ONO 070° bei 12.0 Knoten (6.2m/s, 13.8mph) in Böen 20.0 Knoten (10.3m/s, 23.0mph)' +
        ' (wechselnd von ONO 60° bis OSO 120°)',
      'Sicht: 6.21+ mi (10.00+ km)',
      'Wetter: Leichter Gewitter mit Regen',
      'Wolken: Durchbrochen bewölkt bei 3500 Fuß (Cumulonimbus)',
      'Flugkategorie: VFR',
      '',
    ]);
  });

  it.each([
    // Only 9999 stands for "10 km or more"; any other metre value is what was seen.
    ['EDDF 121150Z 24005KT 5000 BR OVC008 12/11 Q1020', 'Visibility: 3.11 mi (5.00 km)', 'IFR'],
    ['KDEN 121953Z 00000KT 10SM SKC 20/M05 A2992', 'Visibility: 10.00 mi (16.09 km)', 'VFR'],
    ['LFPG 121200Z 27010KT CAVOK 18/08 Q1015', 'Visibility: N/A', 'VFR'],
    ['EGLL 121150Z 27010KT 1200 FG VV002 08/08 Q1005', 'Visibility: 0.75 mi (1.20 km)', 'LIFR'],
  ])('%s', (text, visibilityLine, category) => {
    const shown = lines(metar(text).toLocalizedString(en, AirportData));
    expect(shown[7]).toBe(visibilityLine);
    expect(shown.at(-2)).toBe(`Flight Category: ${category}`);
  });

  it.each([
    ['EDDF 121150Z 24005KT 5000 BR OVC008 12/11 Q1020', 'Weather: mist'],
    ['EGLL 121150Z 27010KT 1200 FG VV002 08/08 Q1005', 'Weather: fog'],
    ['KJFK 121151Z 22015KT 3SM +TSRA BR BKN010CB 24/22 A2990', 'Weather: Heavy thunderstorm with rain, mist'],
  ])('%s states its present weather in the report order', (text, weatherLine) => {
    const shown = lines(metar(text).toLocalizedString(en, AirportData));
    expect(shown[8]).toBe(weatherLine);
  });

  it('has no weather line for a report without present weather', () => {
    const shown = lines(
      metar('KDEN 121953Z 00000KT 10SM SKC 20/M05 A2992').toLocalizedString(en, AirportData),
    );
    expect(shown.filter((l) => l.startsWith('Weather:'))).toEqual([]);
  });

  it('shows N/A for what a report lacks, and the table fallbacks for an unknown station', () => {
    const shown = lines(metar('ZZZZ 121150Z 30/// A2992').toLocalizedString(en, AirportData));
    expect(shown[0]).toBe('METAR for: ZZZZ (ZZZZ Airport, Unknown, Unknown)');
    expect(shown.slice(4, 10)).toEqual([
      'Dewpoint: N/A ',
      'Pressure (altimeter): 29.92 inHg (1013 hPa)',
      'Winds: N/A',
      'Visibility: N/A',
      'Clouds: ',
      'Flight Category: N/A',
    ]);
  });
});

describe('TAF text', () => {
  it('heads the groups with their raw text, parts them by the separator and ends with the extremes', () => {
    const report =
      'TAF EDDF 121100Z 1212/1318 24010KT 9999 SCT030 TX25/1214Z TN12/1305Z TEMPO 1214/1218 4000 TSRA BKN020CB';
    expect(lines(decodeTaf(report, NOW).toLocalizedString(en, AirportData))).toEqual([
      'TAF for: Frankfurt Airport, Frankfurt am Main, Germany',
      `Text: ${report}`,
      'Issue time: 11:00 UTC, 12 May 2024',
      'Valid period: 12:00 UTC, 12 May 2024 to 18:00 UTC, 13 May 2024',
      '',
      'Text: 24010KT 9999 SCT030',
      'Forecast period: 12:00 UTC, 12 May 2024 to 18:00 UTC, 13 May 2024',
      'Forecast type: standard forecast or significant change',
      'Winds: WSW 240° at 10.0 Knots (5.1m/s, 11.5mph)',
      'Visibility: 6.21 mi (10.00 km)',
      'Clouds: Scattered clouds at 3000 Feet',
      '',
      '---',
      '',
      'Text: TEMPO 1214/1218',
      'Forecast period: 14:00 UTC, 12 May 2024 to 18:00 UTC, 12 May 2024',
      'Forecast type: TEMPO: expected for less than half the time period',
      'Visibility: 2.49 mi (4.00 km)',
      'Clouds: Broken clouds at 2000 Feet (Cumulonimbus)',
      'Weather: thunderstorm with rain',
      '',
      'Max Temp: 25.00°C (77°F)',
      'Min Temp: 12.00°C (54°F)',
      '',
    ]);
  });

  it('names the group types in German', () => {
    const text = decodeTaf(
      'TAF EDDF 121100Z 1212/1318 24010KT CAVOK FM121800 VRB03KT 9999 BECMG 1300/1302 SCT010',
      NOW,
    ).toLocalizedString(de, AirportData);
    expect(lines(text).filter((line) => line.startsWith('Vorhersageart'))).toEqual([
      'Vorhersageart: Grundvorhersage oder wesentliche Änderung',
      'Vorhersageart: Änderung ab',
      'Vorhersageart: übergehend zu',
    ]);
    expect(text).toContain('Sicht: k. A.\n');
    expect(text.endsWith('\nHöchsttemp.: k. A.\nTiefsttemp.: k. A.\n')).toBe(true);
  });
});

describe('TAF probability groups', () => {
  const report =
    'TAF EDDF 271100Z 2712/2818 24010KT 9999 SCT030 PROB40 2714/2718 TSRA PROB30 TEMPO 2720/2724 SHRA';
  const typeLines = (code: string) => {
    const t = table(code);
    return lines(decodeTaf(report, NOW).toLocalizedString(t, AirportData))
      .filter((line) => line.startsWith(`${t.weatherForecastType}:`))
      .slice(1);
  };

  it.each([
    [
      'en',
      'Forecast type: probability 40%',
      'Forecast type: TEMPO: expected for less than half the time period (probability 30%)',
    ],
    [
      'de',
      'Vorhersageart: Wahrscheinlichkeit 40%',
      'Vorhersageart: TEMPO: erwartet für weniger als die Hälfte des Zeitraums (Wahrscheinlichkeit 30%)',
    ],
    ['zh', '预报类型: 概率 40%', '预报类型: TEMPO：预计持续不到时段的一半 (概率 30%)'],
  ])('are named by their percentage in %s', (code, alone, tempo) => {
    expect(typeLines(code)).toEqual([alone, tempo]);
  });

  it.each(supportedLanguageCodes)('are no standard forecast in %s', (code) => {
    const t = table(code);
    const [alone, tempo] = typeLines(code);
    expect(alone).toBe(`${t.weatherForecastType}: ${t.weatherProbability} 40%`);
    expect(tempo).toContain(`${t.weatherProbability} 30%`);
    expect(`${alone}${tempo}`).not.toContain(t.weatherStandardForecast);
  });
});

describe('phrases', () => {
  const wind = (direction: number | undefined, speed = 5) =>
    new Wind({ rawText: '', direction, speed, unit: 'KT' });

  it.each([
    [0, 'N'],
    [10, 'N'],
    [11, 'NNE'],
    [78, 'ENE'],
    [79, 'E'],
    [190, 'S'],
    [191, 'SSW'],
    [348, 'NNW'],
    [349, 'N'],
    [360, 'N'],
  ])('direction %i is %s', (degrees, name) => {
    const text = new Wind({
      rawText: '',
      speed: 5,
      unit: 'KT',
      variableFrom: degrees,
      variableTo: 100,
    }).toLocalizedString(en);
    expect(text).toBe(` at 5.0 Knots (2.6m/s, 5.8mph) (varying from ${name} ${degrees}° to E 100°)`);
  });

  it.each([
    [wind(0, 0), 'Calm at 0.0 Knots (0.0m/s, 0.0mph)'],
    [wind(999, 3), 'Variable at 3.0 Knots (1.5m/s, 3.5mph)'],
    [wind(5, 3), 'N 005° at 3.0 Knots (1.5m/s, 3.5mph)'],
  ])('wind %#', (w, text) => {
    expect(w.toLocalizedString(en)).toBe(text);
  });

  it.each([
    ['+TSRA', 'Heavy thunderstorm with rain'],
    ['-VCSHRA', 'Light in the vicinity showers of rain'],
    ['BCFG', 'patches of fog'],
    ['+FC', 'Heavy funnel cloud/tornado/waterspout'],
    ['XX', 'XX'],
  ])('weather %s reads %j', (code, text) => {
    expect(WeatherPhenomenon.parse(code).toLocalizedString(en)).toBe(text);
  });

  it('shows a code no table lists as stored', () => {
    const p = new WeatherPhenomenon({ rawText: 'ZZ', precipitation: ['XY'], obscuration: [], other: [] });
    expect(p.toLocalizedString(en)).toBe('XY');
    const freezingShowers = new WeatherPhenomenon({
      rawText: 'SHFZRA',
      descriptor: 'shfz',
      precipitation: ['ra'],
      obscuration: [],
      other: [],
    });
    expect(freezingShowers.toLocalizedString(en)).toBe('showers of freezing rain');
  });

  it.each([
    [
      new SkyCondition({ rawText: 'VV002', coverage: 'VV', baseFeet: 200, isVerticalVisibility: true }),
      'Vertical visibility to 200 Feet',
    ],
    [
      new SkyCondition({ rawText: 'VV///', coverage: 'VV', isVerticalVisibility: true }),
      'Vertical visibility',
    ],
    [new SkyCondition({ rawText: 'NSC', coverage: 'NSC' }), 'No significant cloud'],
    [new SkyCondition({ rawText: 'XYZ', coverage: 'XYZ' }), 'XYZ'],
    [
      new SkyCondition({ rawText: 'SCT040TCU', coverage: 'SCT', baseFeet: 4000, cloudType: 'TCU' }),
      'Scattered clouds at 4000 Feet (Towering Cumulus)',
    ],
    [new SkyCondition({ rawText: '///' }), '///'],
  ])('layer %#', (layer, text) => {
    expect(layer.toLocalizedString(en)).toBe(text);
  });
});

describe('the renderers read their keys by name', () => {
  it.each(supportedLanguageCodes)(
    '%s answers every one of the 95 keys with the text of its property',
    (code) => {
      const t = table(code);
      expect(WEATHER_REPORT_KEYS).toHaveLength(95);
      for (const key of WEATHER_REPORT_KEYS) {
        const text = t.textByName(key);
        expect(text, `${code}.${key}`).toBe(t[key]);
        expect(text?.trim(), `${code}.${key}`).not.toBe('');
      }
      expect(t.weatherSectionSeparator).toBe('---');
    },
  );

  it('writes the compass as each language abbreviates it', () => {
    expect([de.windDirectionE, de.windDirectionW]).toEqual(['O', 'W']);
    expect([table('fr').windDirectionE, table('fr').windDirectionW]).toEqual(['E', 'O']);
  });

  it('drops every "Exception: " from a failed fetch', () => {
    expect(en.weatherFetchFailed('Exception: Error fetching METAR data: Exception: No METAR')).toBe(
      'Failed to fetch weather: Error fetching METAR data: No METAR',
    );
  });
});
