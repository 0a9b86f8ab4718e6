/** What the phases need of the airport table: where the ground is near the aircraft. */
export interface AerodromeElevations {
  /**
   * The elevation in metres of the aerodrome nearest the position within the distance, or null where
   * none lies that near or the table is not at hand yet (the first call may start loading it).
   */
  elevationNear(latitude: number, longitude: number, withinMeters: number): number | null;
}

/** No table: only the ground the recording itself stood on is known. */
export const NO_AERODROMES: AerodromeElevations = { elevationNear: () => null };
