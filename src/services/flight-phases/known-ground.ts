import { greatCircleDistance } from '@/utils/geodesy.ts';
import type { AerodromeElevations } from './aerodrome-elevations.ts';

// An aerodrome this near is one a descent may end on: a large airport's runways lie kilometres apart.
const AERODROME_METERS = 5000;
// The table is asked again once the aircraft is this far from where it last asked.
const REASK_METERS = 1000;
// Metres around a field the receiver itself stood on: its altitude wanders that much over a flight.
const OWN_GROUND_BAND = 30;
// Metres around a table elevation: a receiver may give heights above the ellipsoid, tens of metres
// from the elevations above the sea that the table holds.
const TABLE_GROUND_BAND = 100;

/** The heights where the ground lies near the aircraft: fields it stood on and aerodromes nearby. */
export class KnownGround {
  private readonly fields: number[] = [];
  private asked: { latitude: number; longitude: number; elevation: number | null } | null = null;

  constructor(private readonly aerodromes: AerodromeElevations) {}

  /** The altitude of a field where the aircraft stood or rolled, once it left it. */
  addField(altitude: number): void {
    if (!this.fields.some((f) => Math.abs(f - altitude) < OWN_GROUND_BAND / 2)) this.fields.push(altitude);
  }

  /**
   * Where the aircraft flies now: the table is asked again once it has moved on from where it last
   * asked (also after no answer: none near, or the table still loading).
   */
  passing(latitude: number, longitude: number): void {
    const last = this.asked;
    if (
      last !== null &&
      greatCircleDistance(last.latitude, last.longitude, latitude, longitude) < REASK_METERS
    ) {
      return;
    }
    const elevation = this.aerodromes.elevationNear(latitude, longitude, AERODROME_METERS);
    this.asked = { latitude, longitude, elevation };
  }

  /** Whether the ground may lie at the altitude: a field stood on, the current one, or an aerodrome nearby. */
  isNear(altitude: number, currentField: number | null): boolean {
    const own = currentField === null ? this.fields : [...this.fields, currentField];
    if (own.some((f) => Math.abs(altitude - f) < OWN_GROUND_BAND)) return true;
    const elevation = this.asked?.elevation ?? null;
    return elevation !== null && Math.abs(altitude - elevation) < TABLE_GROUND_BAND;
  }
}
