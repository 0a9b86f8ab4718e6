import { AIRPORT_COUNTRIES } from './airports/airport-countries.ts';

/** One row: name, municipality, ISO country code, country name. */
type AirportRow = readonly [string, string, string, string];
type AirportRows = Readonly<Record<string, AirportRow>>;

let rows: AirportRows | null = null;
let loading: Promise<void> | null = null;

function rowOf(code: string): AirportRow | undefined {
  return rows !== null && Object.hasOwn(rows, code) ? rows[code] : undefined;
}

/**
 * Name, municipality and country of an airport by its four-letter code. The table is a bundled data
 * file, fetched on first `load()` so that start-up never parses it; until then every code reads as unknown.
 */
export const AirportData = Object.freeze({
  /** Settles once the table is in memory; later calls return at once. */
  load(): Promise<void> {
    loading ??= import('./airports/airport-rows.json').then(
      (module: { default: unknown }) => {
        rows = module.default as AirportRows;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },

  get isLoaded(): boolean {
    return rows !== null;
  },

  getAirportName(code: string): string {
    const name = rowOf(code)?.[0];
    return name === undefined || name === '' ? `${code} Airport` : name;
  },

  getMunicipality(code: string): string {
    return rowOf(code)?.[1] ?? 'Unknown';
  },

  getCountryName(code: string): string {
    const row = rowOf(code);
    if (row === undefined) return 'Unknown';
    return row[3] || AIRPORT_COUNTRIES.get(row[2]) || 'Unknown';
  },

  /** The number of rows once loaded, else 0. */
  get size(): number {
    return rows === null ? 0 : Object.keys(rows).length;
  },
});

/** The three lookups the report headers need. */
export type AirportLookup = Pick<typeof AirportData, 'getAirportName' | 'getMunicipality' | 'getCountryName'>;
