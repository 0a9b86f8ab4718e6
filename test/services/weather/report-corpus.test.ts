/*
 * Decodes each corpus report and compares a summary of the result with the expected one stored
 * beside the text. The clock is the entry's own decodedAt, so month and year do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../../fixtures/weather-reports.ts';
import { metarSummary, tafSummary } from '../../support/weather-summary.ts';

describe('real-world reports', () => {
  it('has a corpus of at least 40 reports', () => {
    expect(METAR_CORPUS.length + TAF_CORPUS.length).toBeGreaterThanOrEqual(40);
  });

  it.each(METAR_CORPUS.map((c) => [c.text, c]))('%s', (_text, c) => {
    expect(metarSummary(decodeMetar(c.text, new Date(c.decodedAt)))).toBe(c.expected);
  });

  it.each(TAF_CORPUS.map((c) => [c.text, c]))('%s', (_text, c) => {
    expect(tafSummary(decodeTaf(c.text, new Date(c.decodedAt)))).toEqual(c.expected);
  });
});
