/*
 * Pins what decodeMetar reads from single reports: header, wind, visibility, weather, clouds,
 * temperatures, pressure, remarks and trends. The tests send a text through decode, which supplies
 * the fixed clock NOW unless a test passes its own, and then check just the fields they are about.
 * The clock matters because a day-time group such as 121151Z names no month or year. Most tables
 * put one group under test into an otherwise plain report, so a wrong value points at that group.
 */
import { describe, expect, it } from 'vitest';
import { flightCategory } from '@/models/weather/flight-category.ts';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';

/**
 * The odd seconds and milliseconds mark the fallback: a decoded group gives whole minutes, so
 * 14:07:31.250 in a result means that no time was read and the clock was used.
 */
const NOW = new Date('2024-05-12T14:07:31.250Z');
const decode = (text: string, now = NOW) => decodeMetar(text, now);

describe('decodeMetar', () => {
  it('decodes the reference observation', () => {
    const text = 'METAR KJFK 121151Z 24015G25KT 10SM FEW250 23/12 A2992 RMK AO2';
    const m = decode(text);
    expect(m).toMatchObject({
      rawText: text,
      reportType: 'METAR',
      station: 'KJFK',
      observationTime: new Date('2024-05-12T11:51:00Z'),
      modifier: undefined,
      wind: { direction: 240, speed: 15, gust: 25, unit: 'KT', rawText: '24015G25KT' },
      visibility: { statuteMiles: 10, rawText: '10SM', isMoreThan: false, isLessThan: false },
      weather: [],
      skyConditions: [{ coverage: 'FEW', baseFeet: 25000, isVerticalVisibility: false }],
      temperature: 23,
      dewpoint: 12,
      altimeter: 29.92,
      remarks: 'AO2',
    });
    // The same report without the type word, and typed in lower case, reads the same.
    const bare = decode(text.slice(6).toLowerCase());
    // rawText keeps the text as it was passed in, lower case and without the type word, so it is
    // replaced before comparing. The spread makes a plain object, which toEqual accepts because it
    // does not compare classes.
    expect({ ...bare, rawText: text }).toEqual(m);
  });

  describe('header', () => {
    // Where COR and AUTO both occur, COR is the modifier, whether or not it comes first by
    // position in the header. A missing type word counts as METAR, and a station that cannot be
    // read gives an empty string, not undefined.
    it.each([
      ['SPECI KJFK 121151Z AUTO 24015KT', 'SPECI', 'KJFK', '2024-05-12T11:51:00.000Z', 'AUTO'],
      ['METAR COR KJFK 121151Z 24015KT', 'METAR', 'KJFK', '2024-05-12T11:51:00.000Z', 'COR'],
      ['SPECI COR KJFK 121151Z AUTO 24015KT', 'SPECI', 'KJFK', '2024-05-12T11:51:00.000Z', 'COR'],
      ['KJFK 121151Z COR 24015KT', 'METAR', 'KJFK', '2024-05-12T11:51:00.000Z', 'COR'],
      // A malformed station: the time after it is not looked for, and the body ignores it.
      ['METAR KJFKX 121151Z 24015KT', 'METAR', '', '2024-05-12T14:07:31.250Z', undefined],
      // A digit belongs to some codes, as in the aerodrome table.
      ['METAR K3T5 121155Z AUTO 24015KT', 'METAR', 'K3T5', '2024-05-12T11:55:00.000Z', 'AUTO'],
      ['KJFK', 'METAR', 'KJFK', '2024-05-12T14:07:31.250Z', undefined],
      ['', 'METAR', '', '2024-05-12T14:07:31.250Z', undefined],
    ])('%j', (text, reportType, station, time, modifier) => {
      const m = decode(text);
      expect({ reportType: m.reportType, station: m.station, modifier: m.modifier }).toEqual({
        reportType,
        station,
        modifier,
      });
      expect(m.observationTime.toISOString()).toBe(time);
    });

    it('keeps a bare station code and nothing else', () => {
      const m = decode('kjfk');
      expect(m).toMatchObject({ rawText: 'kjfk', station: 'KJFK', weather: [], skyConditions: [] });
      expect([m.wind, m.visibility, m.temperature, m.altimeter, m.remarks]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });

    // A time slightly ahead of the clock is accepted: 010000Z read on 30 April at 20:00 is four
    // hours ahead and becomes 1 May. A day far ahead goes back instead: on 10 May, 31 May would be
    // three weeks away.
    it.each([
      ['2024-05-01T00:30:00Z', '302350Z', '2024-04-30T23:50:00.000Z'],
      ['2024-04-30T20:00:00Z', '010000Z', '2024-05-01T00:00:00.000Z'],
      ['2024-01-01T00:10:00Z', '312355Z', '2023-12-31T23:55:00.000Z'],
      ['2024-12-31T23:00:00Z', '010005Z', '2025-01-01T00:05:00.000Z'],
      ['2024-04-15T00:00:00Z', '311200Z', '2024-03-31T12:00:00.000Z'],
      // April has no 31st: the report is from the latest month that has one.
      ['2024-05-10T00:00:00Z', '311200Z', '2024-03-31T12:00:00.000Z'],
    ])('places the day relative to %s: %s', (now, group, expected) => {
      expect(decode(`EDDF ${group} 27005KT`, new Date(now)).observationTime.toISOString()).toBe(expected);
    });
  });

  describe('wind', () => {
    // Speed and gust are converted to whole knots while unit keeps what the report wrote. With
    // 1.94384 knots per metre per second, 5 MPS is 9.7 and gives 10, and G15 is 29.2 and gives 29;
    // 15 KMH is 8.1 and gives 8.
    it.each([
      ['10005MPS', 100, 10, undefined, 'MPS'],
      ['09015KMH', 90, 8, undefined, 'KMH'],
      ['18010G15MPS', 180, 19, 29, 'MPS'],
      ['VRB03KT', 999, 3, undefined, 'KT'],
      ['00000KT', 0, 0, undefined, 'KT'],
      ['270120G150KT', 270, 120, 150, 'KT'],
    ])('%s', (group, direction, speed, gust, unit) => {
      expect(decode(`EDDF 121150Z ${group}`).wind).toMatchObject({
        rawText: group,
        direction,
        speed,
        gust,
        unit,
      });
    });

    it('takes a varying direction only right after the wind, and the last wind wins', () => {
      const m = decode('EDDF 121150Z 24015KT 210V270 9999');
      expect(m.wind).toMatchObject({ variableFrom: 210, variableTo: 270 });
      // The token after the range must still be read as visibility, so taking the range may not
      // swallow more than its own token.
      expect(m.visibility?.meters).toBe(9999);
      // The range stands before any wind and is dropped, not saved for the next one. 31010KT then
      // replaces 24015KT as a whole.
      const alone = decode('EDDF 121150Z 210V270 24015KT 31010KT');
      expect(alone.wind).toMatchObject({ direction: 310, speed: 10, variableFrom: undefined });
    });
  });

  describe('visibility', () => {
    // Miles and metres are separate fields and neither is converted into the other. A mixed number
    // spans two tokens, so 1 1/2SM gives 1.5 with both tokens in rawText. A zero denominator keeps
    // the raw text but gives no number.
    it.each([
      ['P6SM', { statuteMiles: 6, isMoreThan: true, isLessThan: false }],
      ['10SM', { statuteMiles: 10 }],
      ['1/2SM', { statuteMiles: 0.5, rawText: '1/2SM' }],
      ['3/4SM', { statuteMiles: 0.75 }],
      ['M1/4SM', { statuteMiles: 0.25, isLessThan: true }],
      ['1 1/2SM', { statuteMiles: 1.5, rawText: '1 1/2SM' }],
      ['2 3/4SM', { statuteMiles: 2.75 }],
      ['1/0SM', { statuteMiles: undefined, rawText: '1/0SM' }],
      ['9999', { meters: 9999, statuteMiles: undefined }],
      ['0800', { meters: 800 }],
      ['CAVOK', { isCavok: true, meters: undefined, statuteMiles: undefined }],
    ])('%s', (group, expected) => {
      expect(decode(`KSFO 121156Z 28012KT ${group} BKN008`).visibility).toMatchObject(expected);
    });

    // Parsed as numbers, the 400-digit rows would overflow to Infinity, and 1 divided by that
    // would pass for a visibility of 0. The 300-digit rows still fit a double, so a finiteness
    // check alone would let them through. 100SM shows that three digits are already too many.
    it.each([
      ['9'.repeat(300) + 'SM'],
      ['P' + '9'.repeat(300) + 'SM'],
      ['1/' + '9'.repeat(400) + 'SM'],
      ['2 ' + '9'.repeat(400) + '/2SM'],
      ['100SM'],
    ])('does not decode a visibility the format cannot write: %s', (group) => {
      const m = decode(`KSFO 121156Z 28012KT ${group} BKN050`);
      expect(m.visibility).toBeUndefined();
      expect(m.toString()).not.toMatch(/Infinity|NaN/);
      // BKN050 is still decoded, yet a ceiling of 5000 feet without a visibility must not yield a
      // category.
      expect(flightCategory(m.visibility, m.skyConditions)).toBeUndefined();
    });

    // A single digit may be the first half of a mixed number such as 2 3/4SM. When no fraction
    // follows, it is skipped and the next token must still be read in its own right.
    it('leaves a lone whole number that no fraction follows alone', () => {
      const m = decode('KSFO 121156Z 28012KT 2 BKN008');
      expect(m.visibility).toBeUndefined();
      expect(m.skyConditions).toHaveLength(1);
    });
  });

  // Runway groups must not end up as weather. A token is taken whole or not at all: SHRASN passes,
  // while RASNRAGR yields nothing rather than its readable first part.
  it.each([
    ['R28L/2400FT', []],
    ['R04/1200V1800', []],
    ['R04/1200', []],
    ['-SHRA', ['-SHRA']],
    ['VCSH', ['VCSH']],
    ['SHRASN', ['SHRASN']],
    ['-RASN', ['-RASN']],
    ['+TSRAGR', ['+TSRAGR']],
    ['VCTS', ['VCTS']],
    ['VCBLSN', ['VCBLSN']],
    ['FZFG BR', ['FZFG', 'BR']],
    ['NSW', []],
    ['RASNRAGR', []],
  ])('present weather and runway groups: %s', (groups, codes) => {
    expect(decode(`EGLL 121150Z 24010KT 3000 ${groups} BKN010`).weather.map((w) => w.rawText)).toEqual(codes);
  });

  // The three digits are hundreds of feet, so 025 is 2500. BKN/// has no height and gives no
  // layer, whereas NCD, NSC and CLR are layers without a base.
  it.each([
    ['VV002', { coverage: 'VV', baseFeet: 200, isVerticalVisibility: true }],
    ['BKN025CB', { coverage: 'BKN', baseFeet: 2500, cloudType: 'CB' }],
    ['SCT030TCU', { coverage: 'SCT', baseFeet: 3000, cloudType: 'TCU' }],
    ['NCD', { coverage: 'NCD', baseFeet: undefined }],
    ['NSC', { coverage: 'NSC' }],
    ['CLR', { coverage: 'CLR' }],
    ['BKN///', undefined],
    // An unknown or national cloud type keeps the layer, without the type.
    ['BKN008///', { coverage: 'BKN', baseFeet: 800, cloudType: undefined }],
    ['FEW025SC', { coverage: 'FEW', baseFeet: 2500, cloudType: undefined }],
    ['OVC012ST', { coverage: 'OVC', baseFeet: 1200, cloudType: undefined }],
  ])('cloud layer %s', (group, expected) => {
    // For a dropped layer the list is empty, so its first element is undefined and matches the
    // expected undefined.
    expect(decode(`EGLL 121150Z ${group}`).skyConditions[0]).toEqual(
      expected === undefined ? undefined : expect.objectContaining({ rawText: group, ...expected }),
    );
  });

  it.each([
    ['M05/M07 Q1013', -5, -7, 29.9139],
    ['23/12 A2992', 23, 12, 29.92],
    ['15/ A3001', undefined, undefined, 30.01],
    ['M00/M01 Q0998', -0, -1, 998 / 33.8639],
  ])('temperatures and pressure: %s', (groups, temperature, dewpoint, altimeter) => {
    const m = decode(`EDDM 121150Z 24010KT CAVOK ${groups}`);
    // toBe tells -0 from 0, so M00 has to come back as -0. For 15/ the missing dewpoint discards
    // the temperature as well.
    expect(m.temperature).toBe(temperature);
    expect(m.dewpoint).toBe(dewpoint);
    // Q groups are hectopascals divided by 33.8639, so 1013 gives about 29.9139 inches; A groups
    // are hundredths of an inch.
    expect(m.altimeter).toBeCloseTo(altimeter ?? NaN, 4);
  });

  it('takes every token after RMK as remarks, undecoded', () => {
    const m = decode('KJFK 121151Z 24015KT 10SM RMK AO2  SLP132 T02330122 31010KT 2SM');
    // Remarks are joined again from tokens, so the double space after AO2 becomes a single one.
    expect(m.remarks).toBe('AO2 SLP132 T02330122 31010KT 2SM');
    expect(m.wind?.speed).toBe(15);
    expect(m.visibility?.statuteMiles).toBe(10);
    // RMK with nothing after it gives an empty string, which differs from the undefined of a
    // report without RMK.
    expect(decode('KJFK 121151Z 24015KT RMK').remarks).toBe('');
    // A bulletin's "=" ends the report.
    expect(decode('KJFK 121151Z 24015KT 10SM RMK AO2 SLP132=').remarks).toBe('AO2 SLP132');
    expect(decode('KJFK 121151Z 24015KT 10SM RMK AO2 =').remarks).toBe('AO2');
    expect(decode('EDDF 121150Z 24010KT 9999 BKN008 Q1013=').altimeter).toBeCloseTo(1013 / 33.8639, 4);
  });

  // Each trend carries groups that would overwrite or add to the observation if they were decoded,
  // such as Q0990 over Q1013.
  it.each(['TEMPO 4000 -SHRA BKN008 Q0990', 'BECMG 31020G35KT 0800 FG VV002 M02/M03', 'NOSIG 9000 SHRA'])(
    'keeps the observation when a trend follows: %s',
    (trend) => {
      // The trend is skipped up to RMK, not to the end of the text, so the remarks behind it are
      // still found.
      const m = decode(`EGLL 121150Z 24010KT 9999 FEW040 12/08 Q1013 ${trend} RMK TREND CHECKED`);
      expect(m.wind?.speed).toBe(10);
      expect(m.visibility?.meters).toBe(9999);
      expect(m.weather).toEqual([]);
      expect(m.skyConditions.map((s) => s.rawText)).toEqual(['FEW040']);
      expect([m.temperature, m.dewpoint]).toEqual([12, 8]);
      expect(m.altimeter).toBeCloseTo(1013 / 33.8639, 6);
      expect(m.remarks).toBe('TREND CHECKED');
    },
  );
});
