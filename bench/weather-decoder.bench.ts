import { parseMetar, parseTAF } from 'metar-taf-parser';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../test/fixtures/weather-reports.ts';
import { compare, printRatio } from './ratio.ts';

/** Reports decoded per second over the test corpus, against an independent decoder from the registry. */
export async function run(): Promise<void> {
  const now = new Date('2024-05-12T12:00:00Z');
  const metars = METAR_CORPUS.map((c) => c.text);
  const tafs = TAF_CORPUS.map((c) => c.text);
  const reports = metars.length + tafs.length;
  let sink = 0;
  const result = await compare(
    'weather decoder (METAR and TAF corpus), reports',
    () => {
      for (const text of metars) sink += decodeMetar(text, now).skyConditions.length;
      for (const text of tafs) sink += decodeTaf(text, now).forecastGroups.length;
    },
    () => {
      for (const text of metars) sink += parseMetar(text).clouds.length;
      for (const text of tafs) sink += parseTAF(text).trends.length;
    },
  );
  printRatio(
    { ...result, subjectHz: result.subjectHz * reports, baselineHz: result.baselineHz * reports },
    'reports/s',
  );
  if (sink < 0) console.log(sink);
}
