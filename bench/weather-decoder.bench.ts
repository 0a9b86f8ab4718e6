import { parseMetar, parseTAF } from 'metar-taf-parser';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../test/fixtures/weather-reports.ts';
import { pairedMs, ratioFigure, report, ROUNDS } from './figure.ts';

export const name = 'weather decoder';

/** The project keeps remarks as raw text while the peer decodes them: both get the reports without them. */
const withoutRemarks = (text: string): string => text.replace(/\s+RMK\s.*$/s, '');

const REPEAT = 200;

/** METAR and TAF reports decoded per second, against an independent decoder from the registry. */
export async function run(): Promise<void> {
  const now = new Date('2024-05-12T12:00:00Z');
  const metars = METAR_CORPUS.map((c) => withoutRemarks(c.text));
  const tafs = TAF_CORPUS.map((c) => withoutRemarks(c.text));
  const reports = (metars.length + tafs.length) * REPEAT;
  let sink = 0;
  const { subjectMs, baselineMs } = await pairedMs(
    () => {
      for (let r = 0; r < REPEAT; r++) {
        for (const text of metars) sink += decodeMetar(text, now).skyConditions.length;
        for (const text of tafs) sink += decodeTaf(text, now).forecastGroups.length;
      }
    },
    () => {
      for (let r = 0; r < REPEAT; r++) {
        for (const text of metars) sink += parseMetar(text).clouds.length;
        for (const text of tafs) sink += parseTAF(text).trends.length;
      }
    },
    ROUNDS * 2,
  );
  report(
    ratioFigure({
      name: 'METAR and TAF decoding, corpus without remarks',
      subjectMs,
      baselineMs,
      baselineName: 'metar-taf-parser',
      minRatio: 1,
      items: reports,
      itemUnit: 'reports',
    }),
  );
  if (sink < 0) console.log(sink);
}
