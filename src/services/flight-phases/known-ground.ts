import { greatCircleDistance } from '@/utils/geodesy.ts';
import type { AerodromeElevations } from './aerodrome-elevations.ts';

// An aerodrome this near is one a descent may end on: a large airport's runways lie kilometres apart.
const AERODROME_METERS = 5000;
// An answer of the table holds until the aircraft is this far from where it was asked.
const REASK_METERS = 1000;
// Metres around a field the receiver itself stood on: its altitude wanders that much over a flight.
const OWN_GROUND_BAND = 30;
// Metres around a table elevation: a receiver may give heights above the ellipsoid, tens of metres
// from the elevations above the sea that the table holds.
const TABLE_GROUND_BAND = 100;

/**
 * The heights where the ground lies near the aircraft: fields it stood on and aerodromes nearby. The
 * table is asked only when a touchdown is in question, so that a flight's fixes pay nothing for it.
 */
export class KnownGround {
  private readonly fields: number[] = [];
  private position: { latitude: number; longitude: number } | null = null;
  private asked: { latitude: number; longitude: number; elevation: number | null } | null = null;

  constructor(private readonly aerodromes: AerodromeElevations) {}

  /** The altitude of a field where the aircraft stood or rolled, once it left it. */
  addField(altitude: number): void {
    if (!this.fields.some((f) => Math.abs(f - altitude) < OWN_GROUND_BAND / 2)) this.fields.push(altitude);
  }

  /** Where the aircraft flies now. The first position asks at once, so that the table loads in time. */
  passing(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    if (this.asked === null) this.ask();
  }

  /** Whether the ground may lie at the altitude: a field stood on, the current one, or an aerodrome nearby. */
  isNear(altitude: number, currentField: number | null): boolean {
    const own = currentField === null ? this.fields : [...this.fields, currentField];
    if (own.some((f) => Math.abs(altitude - f) < OWN_GROUND_BAND)) return true;
    const elevation = this.nearbyElevation();
    return elevation !== null && Math.abs(altitude - elevation) < TABLE_GROUND_BAND;
  }

  /** The nearby aerodrome's elevation, asked again once the aircraft has moved on from where it asked. */
  private nearbyElevation(): number | null {
    const at = this.position;
    const last = this.asked;
    if (
      at !== null &&
      (last === null ||
        greatCircleDistance(last.latitude, last.longitude, at.latitude, at.longitude) >= REASK_METERS)
    ) {
      this.ask();
    }
    return this.asked?.elevation ?? null;
  }

  private ask(): void {
    const at = this.position;
    if (at === null) return;
    const elevation = this.aerodromes.elevationNear(at.latitude, at.longitude, AERODROME_METERS);
    this.asked = { ...at, elevation };
  }
}
