/** Positions are kept in ten-thousandths of a degree (about 11 m), as whole numbers. */
export const POSITION_SCALE = 10_000;

/**
 * The airport table as it is stored: one column per field, row i of every column belonging to the i-th
 * code in ascending order. Codes are four characters each and countries two, run together; positions are
 * steps from the row before, in `POSITION_SCALE` units, which keeps the file small.
 */
export interface AirportColumns {
  readonly codes: string;
  readonly names: readonly string[];
  readonly municipalities: readonly string[];
  readonly countries: string;
  readonly latitudeSteps: readonly number[];
  readonly longitudeSteps: readonly number[];
  readonly elevationsFeet: readonly number[];
}
