/*
 * Pins how decodeTaf splits a forecast into a base group and change groups, and how it dates them.
 * Texts go through decode with the fixed clock NOW unless a test passes its own, and periods
 * reduces the groups to type, raw text, start and end for comparison. Dates build on each other:
 * the clock places the issue time, the issue time places the validity, and the validity start
 * places the change groups.
 */
import { describe, expect, it } from 'vitest';
import type { TafForecastGroup } from '@/models/weather/taf-forecast-group.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';

const NOW = new Date('2024-05-12T11:40:00Z');
const decode = (text: string, now = NOW) => decodeTaf(text, now);
const iso = (d: Date): string => d.toISOString();
/**
 * For a change group rawText is its header, such as TEMPO 1220/1224; for the base it is the text
 * of the groups read.
 */
const periods = (groups: readonly TafForecastGroup[]): string[][] =>
  groups.map((g) => [g.groupType, g.rawText, iso(g.startTime), iso(g.endTime)]);

describe('decodeTaf', () => {
  it('keeps a layer of unknown or national cloud type and reads a closing "=" as the end', () => {
    // The closing sign is attached to the last token, so it has to come off before TX15/1214Z can
    // be read as a temperature.
    const taf = decode('TAF EDDH 121100Z 1212/1312 27010KT 9999 BKN008/// SCT020SC TX15/1214Z=');
    expect(taf.forecastGroups[0]?.skyConditions.map((s) => [s.coverage, s.baseFeet, s.cloudType])).toEqual([
      ['BKN', 800, undefined],
      ['SCT', 2000, undefined],
    ]);
    expect(taf.maxTemperature).toBe(15);
  });

  it('decodes the reference forecast into its base, FM and TEMPO groups', () => {
    const text =
      'TAF KJFK 121130Z 1212/1318 22010KT P6SM FEW250 FM121800 24015G25KT P6SM SCT040 ' +
      'TEMPO 1220/1224 4SM -SHRA BKN030 TX25/1218Z TN15/1310Z';
    const taf = decode(text);
    expect(taf).toMatchObject({
      rawText: text,
      reportType: 'TAF',
      station: 'KJFK',
      issueTime: new Date('2024-05-12T11:30:00Z'),
      validFrom: new Date('2024-05-12T12:00:00Z'),
      validTo: new Date('2024-05-13T18:00:00Z'),
      maxTemperature: 25,
      minTemperature: 15,
    });
    // FM121800 has no end and runs to the end of validity, 13 May at 18:00. Hour 24 in 1220/1224
    // is midnight, so that period ends on the 13th at 00:00.
    expect(periods(taf.forecastGroups)).toEqual([
      ['BASE', '22010KT P6SM FEW250', '2024-05-12T12:00:00.000Z', '2024-05-13T18:00:00.000Z'],
      ['FM', 'FM121800', '2024-05-12T18:00:00.000Z', '2024-05-13T18:00:00.000Z'],
      ['TEMPO', 'TEMPO 1220/1224', '2024-05-12T20:00:00.000Z', '2024-05-13T00:00:00.000Z'],
    ]);
    const [base, fm, tempo] = taf.forecastGroups;
    expect(base!.wind).toMatchObject({ direction: 220, speed: 10 });
    expect(fm!.wind).toMatchObject({ direction: 240, speed: 15, gust: 25 });
    expect(fm!.skyConditions.map((s) => s.rawText)).toEqual(['SCT040']);
    // The TEMPO group states no wind, and it stays undefined instead of being copied from the FM
    // group before it.
    expect(tempo).toMatchObject({ wind: undefined, probability: undefined });
    expect(tempo!.visibility?.statuteMiles).toBe(4);
    expect(tempo!.weather.map((w) => w.rawText)).toEqual(['-SHRA']);
    expect(tempo!.skyConditions[0]).toMatchObject({ coverage: 'BKN', baseFeet: 3000 });
  });

  // A missing type word counts as TAF, and AMD or COR becomes part of the report type. With
  // nothing after TAF the station is an empty string and the issue time is the clock.
  it.each([
    ['TAF AMD KJFK 121130Z 1212/1318 22010KT', 'TAF AMD', 'KJFK', '2024-05-12T11:30:00.000Z'],
    ['TAF COR KJFK 121130Z 1212/1318 22010KT', 'TAF COR', 'KJFK', '2024-05-12T11:30:00.000Z'],
    ['KJFK 121130Z 1212/1318 22010KT', 'TAF', 'KJFK', '2024-05-12T11:30:00.000Z'],
    ['TAF', 'TAF', '', '2024-05-12T11:40:00.000Z'],
  ])('header of %j', (text, reportType, station, issueTime) => {
    const taf = decode(text);
    expect([taf.reportType, taf.station, iso(taf.issueTime)]).toEqual([reportType, station, issueTime]);
  });

  it('gives a bare station one empty base group at the decoding time', () => {
    const taf = decode('eddf');
    expect(taf).toMatchObject({
      station: 'EDDF',
      reportType: 'TAF',
      issueTime: NOW,
      validFrom: NOW,
      validTo: NOW,
    });
    // With no validity to read, both ends fall back to the clock, which leaves a base group of
    // zero length.
    expect(periods(taf.forecastGroups)).toEqual([['BASE', '', iso(NOW), iso(NOW)]]);
  });

  // Read on 1 May at 00:20, day 30 would be four weeks ahead in May, so 302330Z is 30 April.
  // Validity is then placed from that issue time: 0100 is the next day, 1 May at 00:00. An end
  // such as 0124 is 2 May at 00:00.
  it.each([
    // Issue time a day or more ahead belongs to the month before.
    ['2024-05-01T00:20:00Z', '302330Z 0100/0206', '2024-04-30T23:30', '2024-05-01T00:00', '2024-05-02T06:00'],
    ['2024-04-30T17:40:00Z', '301740Z 3018/0124', '2024-04-30T17:40', '2024-04-30T18:00', '2024-05-02T00:00'],
    ['2024-05-15T10:00:00Z', '151000Z 1512/1524', '2024-05-15T10:00', '2024-05-15T12:00', '2024-05-16T00:00'],
    ['2024-12-31T23:00:00Z', '312300Z 0100/0124', '2024-12-31T23:00', '2025-01-01T00:00', '2025-01-02T00:00'],
    ['2024-01-01T00:10:00Z', '312300Z 0100/0124', '2023-12-31T23:00', '2024-01-01T00:00', '2024-01-02T00:00'],
    ['2024-02-29T05:00:00Z', '290500Z 2906/0112', '2024-02-29T05:00', '2024-02-29T06:00', '2024-03-01T12:00'],
    // Issued on the last day of a 30-day month (or of February) for the 1st: the next month.
    ['2024-04-30T23:30:00Z', '302320Z 0100/0206', '2024-04-30T23:20', '2024-05-01T00:00', '2024-05-02T06:00'],
    ['2023-02-28T23:30:00Z', '282320Z 0100/0124', '2023-02-28T23:20', '2023-03-01T00:00', '2023-03-02T00:00'],
  ])('places issue and validity decoded at %s: %s', (now, groups, issue, from, to) => {
    const taf = decode(`TAF EDDF ${groups} 24010KT`, new Date(now));
    expect([iso(taf.issueTime), iso(taf.validFrom), iso(taf.validTo)]).toEqual([
      `${issue}:00.000Z`,
      `${from}:00.000Z`,
      `${to}:00.000Z`,
    ]);
  });

  // Day 01 in the month of a 28 May start would lie 27 days back, so it becomes 1 June. Day 30
  // seen from 2 May would be four weeks ahead, so it becomes 30 April, even though that is before
  // the validity start.
  it.each([
    [
      '2024-05-28T11:00:00Z',
      '281100Z 2812/0112 FM010600 27010KT',
      ['FM', 'FM010600', '2024-06-01T06:00:00.000Z'],
    ],
    [
      '2024-05-02T11:00:00Z',
      '020500Z 0206/0306 FM302100 27010KT',
      ['FM', 'FM302100', '2024-04-30T21:00:00.000Z'],
    ],
  ])('places FM groups within ten days of the validity start (%s)', (now, groups, first) => {
    // The base holds no groups here and is not listed, which makes the FM group the first one.
    expect(periods(decode(`TAF EDDF ${groups}`, new Date(now)).forecastGroups)[0]!.slice(0, 3)).toEqual(
      first,
    );
  });

  it('moves a change period end across the month end, or by a day when it ends before it starts', () => {
    const taf = decode(
      'TAF EDDF 311100Z 3112/0118 27010KT TEMPO 3122/0102 4000 SHRA BECMG 0112/0102 31015KT',
      new Date('2024-05-31T11:00:00Z'),
    );
    // In 3122/0102 day 1 lies in the next month. In 0112/0102 both ends share a day, and 02:00
    // comes before the 12:00 start, so the end moves one day on, to 2 June.
    expect(periods(taf.forecastGroups).slice(1)).toEqual([
      ['TEMPO', 'TEMPO 3122/0102', '2024-05-31T22:00:00.000Z', '2024-06-01T02:00:00.000Z'],
      ['BECMG', 'BECMG 0112/0102', '2024-06-01T12:00:00.000Z', '2024-06-02T02:00:00.000Z'],
    ]);
    const sameMonth = decode('TAF KJFK 121130Z 1212/1318 22010KT BECMG 1222/1202 31010KT');
    expect(iso(sameMonth.forecastGroups[1]!.endTime)).toBe('2024-05-13T02:00:00.000Z');
  });

  // 10 MPS is 19.4 knots and gives 19, G15 is 29.2 and gives 29, and 20 KMH is 10.8 and gives 11.
  it.each([
    ['18010G15MPS', 19, 29],
    ['18020KMH', 11, undefined],
    ['18020KT', 20, undefined],
  ])('converts wind %s to knots', (group, speed, gust) => {
    expect(decode(`TAF EDDF 121100Z 1212/1312 ${group}`).forecastGroups[0]!.wind).toMatchObject({
      speed,
      gust,
    });
  });

  it('starts each change group empty, and keeps only the groups it reads in the base text', () => {
    const taf = decode(
      'TAF EGLL 121100Z 1212/1318 24015KT 210V270 1 1/2SM NSW NCD TX18/1215Z TNM02/1305Z ' +
        'BECMG 1300/1302 31010KT 280V340 BECMG',
    );
    const [base, becmg] = taf.forecastGroups;
    // The varying direction and the temperature groups are decoded but left out of the base text.
    expect(base!.rawText).toBe('24015KT 1 1/2SM NSW NCD');
    expect(base!.wind).toMatchObject({ variableFrom: 210, variableTo: 270 });
    expect(base!.visibility).toMatchObject({ statuteMiles: 1.5 });
    // NSW and NCD are kept in the text, yet NCD adds no layer here, unlike in a METAR, where it
    // becomes a layer without a base.
    expect(base!.skyConditions).toEqual([]);
    expect(becmg).toMatchObject({ rawText: 'BECMG 1300/1302', visibility: undefined });
    expect(becmg!.wind).toMatchObject({ direction: 310, variableFrom: 280, variableTo: 340 });
    // M marks a value below zero, so TNM02 is -2.
    expect([taf.maxTemperature, taf.minTemperature]).toEqual([18, -2]);
  });

  it('lists an empty base only when nothing follows it', () => {
    // The temperatures count for the whole forecast: they stand behind the FM group, and their
    // days 15 and 16 lie past the end of validity, yet both are kept.
    const changes = decode('TAF KJFK 121130Z 1212/1318 FM121800 24015KT TXM02/1518Z TNM10/1606Z');
    expect(periods(changes.forecastGroups).map((p) => p[0])).toEqual(['FM']);
    expect([changes.maxTemperature, changes.minTemperature]).toEqual([-2, -10]);
    const windOnly = decode('TAF KJFK 121130Z 1212/1318 22010KT FM121800 24015KT');
    expect(periods(windOnly.forecastGroups).map((p) => p[0])).toEqual(['BASE', 'FM']);
    // NIL decodes to nothing but stays in the base text. The base is still listed, so a forecast
    // without change groups has one group to show.
    const nothing = decode('TAF KJFK 121130Z 1212/1318 NIL');
    expect(periods(nothing.forecastGroups)).toEqual([
      ['BASE', 'NIL', '2024-05-12T12:00:00.000Z', '2024-05-13T18:00:00.000Z'],
    ]);
  });

  // PROB followed by TEMPO makes a single TEMPO group that carries the probability. PROB followed
  // directly by a period is a group of its own type.
  it.each([
    ['PROB30 TEMPO 1302/1306 TSRA', 'TEMPO', 'PROB30 TEMPO 1302/1306', 30],
    ['PROB40 1302/1306 TSRA', 'PROB', 'PROB40 1302/1306', 40],
  ])('starts a conditional group at %s', (groups, type, header, probability) => {
    const taf = decode(`TAF KJFK 121130Z 1212/1318 22010KT P6SM FEW250 ${groups}`);
    const [base, conditional] = taf.forecastGroups;
    // TSRA belongs to the conditional group; on the base it would make a 30 or 40 percent chance
    // look like the main forecast.
    expect(base!.weather).toEqual([]);
    expect(conditional).toMatchObject({ groupType: type, rawText: header, probability });
    expect(periods([conditional!])[0]!.slice(2)).toEqual([
      '2024-05-13T02:00:00.000Z',
      '2024-05-13T06:00:00.000Z',
    ]);
    expect(conditional!.weather.map((w) => w.rawText)).toEqual(['TSRA']);
  });

  it('skips a PROB word without a period', () => {
    const taf = decode('TAF KJFK 121130Z 1212/1318 22010KT PROB30 TSRA');
    expect(taf.forecastGroups).toHaveLength(1);
    // The PROB word itself is dropped, and TSRA after it still goes to the group being read, here
    // the base.
    expect(taf.forecastGroups[0]).toMatchObject({ rawText: '22010KT TSRA', probability: undefined });
  });

  it('reads a forecast over several lines', () => {
    // CRLF, a lone CR and a lone LF all separate tokens like a space, and the LF at the end adds
    // no token.
    const taf = decode('TAF LFPG 121100Z 1212/1318 20008KT CAVOK\r\n  BECMG 1300/1302 9000 -RA\rBKN015\n');
    expect(taf.forecastGroups.map((g) => g.visibility?.rawText)).toEqual(['CAVOK', '9000']);
    expect(taf.forecastGroups[1]!.skyConditions[0]!.rawText).toBe('BKN015');
  });
});
