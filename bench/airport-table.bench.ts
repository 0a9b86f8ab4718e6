import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { AirportColumns } from '@/data/airports/airport-columns.ts';
import { AirportTable } from '@/data/airports/airport-table.ts';
import { boundFigure, median, report, ROUNDS, threeDigits } from './figure.ts';

export const name = 'airport table';

const FILE = new URL('../src/data/airports/airport-rows.json', import.meta.url);

/**
 * What the table costs: its bytes as a server sends them (gzip, level 9), and the first lookup after the
 * chunk has arrived (parsing it, indexing it, one name and one nearest aerodrome), each from scratch.
 */
export function run(): void {
  const bytes = readFileSync(FILE);
  const compressed = gzipSync(bytes, { level: 9 }).length;
  const text = bytes.toString('utf8');
  let found = '';
  const firstLookup = () => {
    const start = performance.now();
    const table = new AirportTable(JSON.parse(text) as AirportColumns);
    found = `${table.find('LSZF')?.name ?? ''} ${table.nearest(50.768, 7.167, 5000)?.code ?? ''}`;
    return { ms: performance.now() - start, size: table.size };
  };
  firstLookup();
  const runs = Array.from({ length: ROUNDS * 2 }, firstLookup);
  const size = runs[0]!.size;
  report(
    boundFigure({
      name: 'airport table, compressed size',
      subject: { value: compressed / 1000, unit: 'kB' },
      max: { value: 1000, unit: 'kB' },
      detail: `${size.toLocaleString('en-US')} aerodromes, ${threeDigits(bytes.length / 1000)} kB before compression`,
    }),
    boundFigure({
      name: 'airport table, first lookup (parse, index, a name and the nearest aerodrome)',
      subject: { value: median(runs.map((r) => r.ms)), unit: 'ms' },
      max: { value: 200, unit: 'ms' },
      detail: `found ${found}`,
    }),
  );
}
