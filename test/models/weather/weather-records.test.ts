import { describe, expect, it } from 'vitest';
import { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import { SkyCondition } from '@/models/weather/sky-condition.ts';
import { TafForecastGroup } from '@/models/weather/taf-forecast-group.ts';
import { Visibility } from '@/models/weather/visibility.ts';
import { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import { Wind } from '@/models/weather/wind.ts';

const at = (iso: string): Date => new Date(iso);

describe('WeatherPhenomenon.parse', () => {
  it.each([
    ['', undefined, undefined, [], [], [], ''],
    ['+TSRA', '+', 'TS', ['RA'], [], [], '+ TS RA'],
    ['VCSH', undefined, 'VCSH', [], [], [], 'VCSH'],
    ['-SHRASN', '-', 'SH', ['RA', 'SN'], [], [], '- SH RA SN'],
    ['FZFG', undefined, 'FZ', [], ['FG'], [], 'FZ FG'],
    ['-VCSHRA', '-', 'VCSH', ['RA'], [], [], '- VCSH RA'],
    ['+FC', '+', undefined, [], [], ['FC'], '+ FC'],
    ['TSSHRA', undefined, 'TSSH', ['RA'], [], [], 'TSSH RA'],
    ['XX', undefined, undefined, [], [], [], 'XX'],
    // The vicinity qualifier keeps the descriptor after it.
    ['VCTS', undefined, 'VCTS', [], [], [], 'VCTS'],
    ['VCBLSN', undefined, 'VCBL', ['SN'], [], [], 'VCBL SN'],
    ['+TSRAGR', '+', 'TS', ['RA', 'GR'], [], [], '+ TS RA GR'],
    ['-dzbr', '-', undefined, ['DZ'], ['BR'], [], '- DZ BR'],
    ['RAXXSN', undefined, undefined, ['RA'], [], [], 'RA'],
  ])('%j', (code, intensity, descriptor, precipitation, obscuration, other, text) => {
    const p = WeatherPhenomenon.parse(code);
    expect(p).toMatchObject({ rawText: code, intensity, descriptor, precipitation, obscuration, other });
    expect(p.toString()).toBe(text);
  });
});

describe('English summaries of the parts', () => {
  it.each([
    [
      new Wind({
        rawText: '07012G20KT',
        direction: 70,
        speed: 12,
        gust: 20,
        variableFrom: 40,
        variableTo: 100,
        unit: 'KT',
      }),
      '070 degrees at 12 knots gusting to 20 knots (varying from 40 to 100 degrees)',
    ],
    [new Wind({ rawText: '00000KT', direction: 0, speed: 0, unit: 'KT' }), 'Calm at 0 knots'],
    [new Wind({ rawText: 'VRB03KT', direction: 999, speed: 3, unit: 'KT' }), 'Variable at 3 knots'],
    [new Wind({ rawText: 'x', speed: 5, unit: 'KT', variableFrom: 10 }), ' at 5 knots'],
    [new Visibility({ rawText: 'P6SM', statuteMiles: 6, isMoreThan: true }), 'More than 6.0 statute miles'],
    [
      new Visibility({ rawText: 'M1/4SM', statuteMiles: 0.25, isLessThan: true }),
      'Less than 0.25 statute miles',
    ],
    [new Visibility({ rawText: '9999', meters: 9999 }), '9999 meters'],
    [new Visibility({ rawText: 'CAVOK', isCavok: true, meters: 9999 }), 'Ceiling and Visibility OK'],
    [new Visibility({ rawText: '1/0SM' }), '1/0SM'],
    [
      new SkyCondition({ rawText: 'BKN025CB', coverage: 'BKN', baseFeet: 2500, cloudType: 'CB' }),
      'BKN at 2500 feet (CB)',
    ],
    [
      new SkyCondition({ rawText: 'VV002', coverage: 'VV', baseFeet: 200, isVerticalVisibility: true }),
      'Vertical Visibility to 200 feet',
    ],
    [new SkyCondition({ rawText: 'SKC', coverage: 'SKC' }), 'SKC'],
    [new SkyCondition({ rawText: '???' }), '???'],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe('DecodedMetar', () => {
  it('writes the ten summary lines', () => {
    const metar = new DecodedMetar({
      rawText: 'METAR KJFK ...',
      reportType: 'METAR',
      station: 'KJFK',
      observationTime: at('2024-05-12T11:51:00Z'),
      modifier: 'AUTO',
      wind: new Wind({ rawText: '24015G25KT', direction: 240, speed: 15, gust: 25, unit: 'KT' }),
      visibility: new Visibility({ rawText: '10SM', statuteMiles: 10 }),
      weather: [WeatherPhenomenon.parse('-RA'), WeatherPhenomenon.parse('BR')],
      skyConditions: [
        new SkyCondition({ rawText: 'FEW025', coverage: 'FEW', baseFeet: 2500 }),
        new SkyCondition({ rawText: 'OVC080', coverage: 'OVC', baseFeet: 8000 }),
      ],
      temperature: -5,
      dewpoint: -0,
      altimeter: 1013 / 33.8639,
      remarks: 'AO2 SLP132',
    });
    expect(metar.toString()).toBe(
      'METAR Report for KJFK at 2024-05-12T11:51:00.000Z:\n' +
        '  Type: METAR\n' +
        '  Modifier: AUTO\n' +
        '  Wind: 240 degrees at 15 knots gusting to 25 knots\n' +
        '  Visibility: 10.0 statute miles\n' +
        '  Weather: - RA, BR\n' +
        '  Sky: FEW at 2500 feet, OVC at 8000 feet\n' +
        '  Temperature: -5.00°C / Dewpoint: -0.00°C\n' +
        '  Altimeter: 29.91 inHg\n' +
        '  Remarks: AO2 SLP132\n',
    );
  });

  it('shows N/A, None and empty lists for what is absent, and keeps its own copies', () => {
    const weather: WeatherPhenomenon[] = [];
    const time = at('2024-05-12T11:51:00.123Z');
    const metar = new DecodedMetar({
      rawText: '',
      reportType: 'METAR',
      station: '',
      observationTime: time,
      weather,
      skyConditions: [],
    });
    weather.push(WeatherPhenomenon.parse('RA'));
    time.setUTCFullYear(2000);
    expect(metar.weather).toEqual([]);
    expect(Object.isFrozen(metar) && Object.isFrozen(metar.weather)).toBe(true);
    expect(metar.toString()).toBe(
      'METAR Report for  at 2024-05-12T11:51:00.123Z:\n' +
        '  Type: METAR\n' +
        '  Modifier: N/A\n' +
        '  Wind: N/A\n' +
        '  Visibility: N/A\n' +
        '  Weather: \n' +
        '  Sky: \n' +
        '  Temperature: N/A / Dewpoint: N/A\n' +
        '  Altimeter: N/A\n' +
        '  Remarks: None\n',
    );
  });
});

describe('DecodedTaf', () => {
  const group = (fields: Partial<ConstructorParameters<typeof TafForecastGroup>[0]>): TafForecastGroup =>
    new TafForecastGroup({
      rawText: '',
      groupType: 'BASE',
      startTime: at('2024-05-12T12:00:00Z'),
      endTime: at('2024-05-13T18:00:00Z'),
      weather: [],
      skyConditions: [],
      ...fields,
    });

  it('parts its groups by empty lines and shows a conditional group with its probability', () => {
    const taf = new DecodedTaf({
      rawText: 'TAF ...',
      reportType: 'TAF AMD',
      station: 'KJFK',
      issueTime: at('2024-05-12T11:30:00Z'),
      validFrom: at('2024-05-12T12:00:00Z'),
      validTo: at('2024-05-13T18:00:00Z'),
      forecastGroups: [
        group({ wind: new Wind({ rawText: '22010KT', direction: 220, speed: 10, unit: 'KT' }) }),
        group({
          rawText: 'PROB30 TEMPO 1302/1306',
          groupType: 'TEMPO',
          probability: 30,
          startTime: at('2024-05-13T02:00:00Z'),
          endTime: at('2024-05-13T06:00:00Z'),
          weather: [WeatherPhenomenon.parse('TSRA')],
          skyConditions: [
            new SkyCondition({ rawText: 'BKN030CB', coverage: 'BKN', baseFeet: 3000, cloudType: 'CB' }),
          ],
        }),
      ],
      maxTemperature: 25,
    });
    expect(taf.toString()).toBe(
      'TAF Report for KJFK issued at 2024-05-12T11:30:00.000Z (Valid from 2024-05-12T12:00:00.000Z to 2024-05-13T18:00:00.000Z):\n' +
        '  Type: TAF AMD\n' +
        '  Forecast Groups:\n' +
        '  Group Type: BASE (from 2024-05-12T12:00:00.000Z to 2024-05-13T18:00:00.000Z)\n' +
        '    Probability: N/A\n' +
        '    Wind: 220 degrees at 10 knots\n' +
        '    Visibility: N/A\n' +
        '    Weather: \n' +
        '    Sky: \n' +
        '\n' +
        '  Group Type: TEMPO (from 2024-05-13T02:00:00.000Z to 2024-05-13T06:00:00.000Z)\n' +
        '    Probability: 30%\n' +
        '    Wind: N/A\n' +
        '    Visibility: N/A\n' +
        '    Weather: TS RA\n' +
        '    Sky: BKN at 3000 feet (CB)\n' +
        '\n' +
        '  Max Temp: 25.00°C\n' +
        '  Min Temp: N/A\n',
    );
  });
});
