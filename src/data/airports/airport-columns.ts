/** Positions are kept in ten-thousandths of a degree (about 11 m), as whole numbers. */
export const POSITION_SCALE = 10_000;

/** What an aerodrome is, as the source list names it. */
export type AerodromeKind =
  'large_airport' | 'medium_airport' | 'small_airport' | 'heliport' | 'seaplane_base' | 'balloonport';

/** The one letter each kind is stored as. */
export const KIND_LETTERS: Readonly<Record<AerodromeKind, string>> = {
  large_airport: 'L',
  medium_airport: 'M',
  small_airport: 'S',
  heliport: 'H',
  seaplane_base: 'W',
  balloonport: 'B',
};

/**
 * The airport table as it is stored: one column per field, row i of every column belonging to the i-th
 * code in ascending order. Codes are four characters each, countries two and kinds one (`KIND_LETTERS`), run
 * together; positions are steps from the row before, in `POSITION_SCALE` units, which keeps the file small.
 */
export interface AirportColumns {
  readonly codes: string;
  readonly names: readonly string[];
  readonly municipalities: readonly string[];
  readonly countries: string;
  readonly latitudeSteps: readonly number[];
  readonly longitudeSteps: readonly number[];
  readonly elevationsFeet: readonly number[];
  readonly kinds: string;
}
