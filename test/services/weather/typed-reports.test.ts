import { describe, expect, it } from 'vitest';
import { decodeMetarReport } from '@/services/weather/metar-decoder.ts';
import { NotAReportError } from '@/services/weather/not-a-report-error.ts';
import { decodeTafReport } from '@/services/weather/taf-decoder.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../../fixtures/weather-reports.ts';

const NOW = new Date('2024-05-12T14:07:31Z');
const DECODERS = { METAR: decodeMetarReport, TAF: decodeTafReport } as const;
/** A case's title: a long text by its start and length. */
const shown = (text: string) =>
  text.length > 50 ? `${text.slice(0, 10)}… (${text.length} characters)` : text;

// A typed text is a report only when it begins, after its type words, with a station code and a time group.
describe('a typed report', () => {
  it.each(
    [
      ['METAR', 'X'.repeat(5000)],
      ['METAR', '24015KT 10SM FEW250 23/12 A2992'],
      ['METAR', 'KJFK'],
      ['METAR', 'METAR 121151Z 24015KT 10SM'],
      ['METAR', 'METAR KJFKX 121151Z 24015KT'],
      ['METAR', 'METAR KJFK 24015KT 121151Z'],
      ['TAF', 'X'.repeat(5000)],
      ['TAF', 'TAF KJFK 1212/1318 22010KT P6SM'],
      ['TAF', 'TAF 121130Z 1212/1318 22010KT'],
      ['TAF', 'TAF'],
    ].map(([kind, text]) => [kind as keyof typeof DECODERS, shown(text!), text!] as const),
  )('refuses a %s without them: %s', (kind, _title, text) => {
    const decode = () => DECODERS[kind](text, NOW);
    expect(decode).toThrow(NotAReportError);
    expect(decode).toThrow(`Not a ${kind}: no station code and time group where the report begins`);
  });

  it.each([
    ['METAR', 'METAR KJFK 121151Z 24015KT', 'KJFK'],
    ['METAR', 'SPECI COR KJFK 121151Z AUTO 24015KT', 'KJFK'],
    ['METAR', 'eddf 121150z 24010kt', 'EDDF'],
    ['TAF', 'TAF AMD KJFK 121130Z 1212/1318 22010KT', 'KJFK'],
    ['TAF', 'EGLL 121100Z 1212/1318 24012KT', 'EGLL'],
    // Stations whose codes hold digits, as the aerodrome table has them.
    ['METAR', 'METAR K3T5 121155Z AUTO 17008KT 10SM CLR 27/21 A3001 RMK AO2', 'K3T5'],
    ['METAR', 'SPECI K5T6 121615Z AUTO 28012G20KT 10SM SCT070 31/M02 A2995 RMK AO2', 'K5T6'],
    ['TAF', 'TAF K1V6 121120Z 1212/1312 27010KT P6SM SCT060 FM121800 30015G25KT P6SM BKN080', 'K1V6'],
  ] as const)('decodes a %s with them: %s', (kind, text, station) => {
    expect(DECODERS[kind](text, NOW)).toMatchObject({ rawText: text, station });
  });

  it('takes every report of the corpus', () => {
    for (const { text, decodedAt } of METAR_CORPUS)
      expect(() => decodeMetarReport(text, new Date(decodedAt)), text).not.toThrow();
    for (const { text, decodedAt } of TAF_CORPUS)
      expect(() => decodeTafReport(text, new Date(decodedAt)), text).not.toThrow();
  });
});
