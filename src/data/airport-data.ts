import { AircraftCategory } from '@/models/aircraft-category.ts';
import { AIRPORT_COUNTRIES } from './airports/airport-countries.ts';
import type { AirportColumns } from './airports/airport-columns.ts';
import { AirportTable, type Aerodrome, type AerodromeKind } from './airports/airport-table.ts';

export type { Aerodrome, AerodromeKind } from './airports/airport-table.ts';

const LAND_AERODROMES: ReadonlySet<AerodromeKind> = new Set([
  'large_airport',
  'medium_airport',
  'small_airport',
]);
const HELICOPTER_AERODROMES: ReadonlySet<AerodromeKind> = new Set([...LAND_AERODROMES, 'heliport']);

let table: AirportTable | null = null;
let loading: Promise<void> | null = null;

/**
 * Name, municipality and country of an aerodrome by its code, and the aerodrome nearest a position. The
 * table (about 37,000 aerodromes from OurAirports, ODbL 1.0) is a bundled data chunk, fetched on first
 * `load()` so that start-up never parses it; until then every code reads as unknown and nothing is near.
 */
export const AirportData = Object.freeze({
  /** Settles once the table is in memory; later calls return at once. */
  load(): Promise<void> {
    loading ??= import('./airports/airport-rows.json').then(
      (module: { default: unknown }) => {
        table = new AirportTable(module.default as AirportColumns);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },

  get isLoaded(): boolean {
    return table !== null;
  },

  getAirportName(code: string): string {
    const name = table?.find(code)?.name;
    return name === undefined || name === '' ? `${code} Airport` : name;
  },

  getMunicipality(code: string): string {
    return table?.find(code)?.municipality ?? 'Unknown';
  },

  getCountryName(code: string): string {
    const row = table?.find(code);
    if (row === undefined) return 'Unknown';
    // A code the country table does not name names itself.
    return AIRPORT_COUNTRIES.get(row.isoCountry) ?? (row.isoCountry || 'Unknown');
  },

  /**
   * The nearest aerodrome within the distance, or null (also while the table is not loaded). An aircraft of
   * the category flies from an airport, a helicopter also from a heliport: a heliport, seaplane base or
   * balloon port beside an airport is taken only when none of those lies within the distance.
   */
  nearestAerodrome(
    latitude: number,
    longitude: number,
    withinMeters: number,
    aircraftCategory: string | null = null,
  ): Aerodrome | null {
    const usual = aircraftCategory === AircraftCategory.helicopter ? HELICOPTER_AERODROMES : LAND_AERODROMES;
    return table?.nearest(latitude, longitude, withinMeters, usual) ?? null;
  },

  /** The number of rows once loaded, else 0. */
  get size(): number {
    return table?.size ?? 0;
  },
});

/** The three lookups the report headers need. */
export type AirportLookup = Pick<typeof AirportData, 'getAirportName' | 'getMunicipality' | 'getCountryName'>;
