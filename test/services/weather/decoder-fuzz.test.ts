/*
 * Feeds both decoders thousands of reproducible nonsense texts and checks that each call returns a
 * result with the text kept and finite dates, instead of throwing. One seeded generator builds the
 * texts from loose characters, report fragments and mutated corpus reports, while a second one
 * picks the decoding clock. Each draw advances its generator, so adding or reordering a call to
 * next changes all inputs that follow.
 */
import { describe, expect, it } from 'vitest';
import { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../../fixtures/weather-reports.ts';

// A seeded generator, so that a failing input can be found again.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() *
    // length) is a valid index of any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CHARACTERS = 'ABCDEFGKLMNOPQRSTUVWXYZ0123456789////++--  \t\n\r=$éΩ\u00a0';
const FRAGMENTS = [
  'METAR',
  'SPECI',
  'TAF',
  'AMD',
  'COR',
  'AUTO',
  'KJFK',
  '121151Z',
  '1212/1318',
  '3124/0100',
  '0000/0000',
  'FM121800',
  'FM999999',
  'BECMG',
  'TEMPO',
  'PROB30',
  'PROB40',
  'NOSIG',
  'RMK',
  'TX25/1218Z',
  'TNM99/9999Z',
  '24015G25KT',
  'VRB03KT',
  '99999G999MPS',
  '000V360',
  '1',
  '1/2SM',
  '1/0SM',
  'M1/4SM',
  'P6SM',
  '99SM',
  '9999',
  'CAVOK',
  'R28L/2400FT',
  'R04/1200V1800',
  '+TSRAGR',
  'VCSH',
  '-',
  '+',
  'VV',
  'VV///',
  'BKN025CB',
  'M05/M07',
  'M/M',
  'A2992',
  'Q0000',
  '//////',
  '',
  'SHRASNGSRA',
];

const pick = <T>(next: () => number, list: readonly T[]): T => list[Math.floor(next() * list.length)]!;

function mutate(next: () => number, text: string): string {
  // Splitting an empty string gives [''], so there is a token to pick even after an earlier
  // mutation emptied the text.
  const tokens = text.split(' ');
  switch (Math.floor(next() * 6)) {
    case 0:
      // The factor stays below 1, so a non-empty text loses at least its last character.
      return text.slice(0, Math.floor(next() * text.length));
    case 1: {
      const at = Math.floor(next() * text.length);
      return text.slice(0, at) + pick(next, [...CHARACTERS]) + text.slice(at + 1);
    }
    case 2: {
      const i = Math.floor(next() * tokens.length);
      tokens[i] = tokens[i]!.slice(0, Math.floor(next() * tokens[i]!.length));
      return tokens.join(' ');
    }
    case 3: {
      const i = Math.floor(next() * tokens.length);
      tokens.splice(i, 0, pick(next, FRAGMENTS));
      return tokens.join(' ');
    }
    case 4:
      // The comparator ignores its arguments, so the order depends on the engine's sort as well as
      // on the seed.
      return tokens.sort(() => next() - 0.5).join(' ');
    default:
      return tokens.filter(() => next() > 0.3).join('  ');
  }
}

function inputs(seed: number, count: number, reports: readonly string[]): string[] {
  const next = random(seed);
  // The seven fixed edge cases count towards the total: a count of 4000 leaves 3993 generated
  // texts.
  const out = ['', ' ', '\n\r\t', '    KJFK  ', '='.repeat(1000), 'RMK', 'TAF TAF TAF'];
  while (out.length < count) {
    const kind = next();
    if (kind < 0.2) {
      out.push(Array.from({ length: Math.floor(next() * 80) }, () => pick(next, [...CHARACTERS])).join(''));
    } else if (kind < 0.5) {
      out.push(Array.from({ length: Math.floor(next() * 25) }, () => pick(next, FRAGMENTS)).join(' '));
    } else {
      let text = pick(next, reports);
      // n starts at 0 to 3 and the loop still runs at 0, so a report gets one to four mutations.
      for (let n = Math.floor(next() * 4); n >= 0; n--) text = mutate(next, text);
      out.push(text);
    }
  }
  return out;
}

const validTime = (d: Date): boolean => Number.isFinite(d.getTime());
const someNow = (next: () => number): Date => new Date(Date.UTC(2000, 0, 1) + next() * 40 * 365 * 86_400_000);

describe('no input makes a decoder fail', () => {
  // Both corpora go to both decoders, so each also has to survive reports of the other kind.
  const reports = [...METAR_CORPUS.map((c) => c.text), ...TAF_CORPUS.map((c) => c.text)];

  it('decodes thousands of random and mutated texts as METAR', () => {
    const next = random(7);
    for (const text of inputs(1, 4000, reports)) {
      const m = decodeMetar(text, someNow(next));
      expect(m).toBeInstanceOf(DecodedMetar);
      expect(m.rawText).toBe(text);
      // The text is passed as the message, so a failure prints the input that caused it.
      expect(validTime(m.observationTime), text).toBe(true);
      expect(m.toString()).toContain('METAR Report for ');
    }
  });

  it('decodes thousands of random and mutated texts as TAF', () => {
    const next = random(11);
    for (const text of inputs(2, 4000, reports)) {
      const t = decodeTaf(text, someNow(next));
      expect(t).toBeInstanceOf(DecodedTaf);
      expect(t.rawText).toBe(text);
      expect(t.forecastGroups.length, text).toBeGreaterThan(0);
      const times = [
        t.issueTime,
        t.validFrom,
        t.validTo,
        ...t.forecastGroups.flatMap((g) => [g.startTime, g.endTime]),
      ];
      expect(times.every(validTime), text).toBe(true);
      expect(t.toString()).toContain('TAF Report for ');
    }
  });
});
