import { greatCircleDistance } from '@/utils/geodesy.ts';
import { POSITION_SCALE, type AirportColumns } from './airport-columns.ts';

/** One aerodrome of the table. */
export interface Aerodrome {
  readonly code: string;
  readonly name: string;
  readonly municipality: string;
  readonly isoCountry: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevationFeet: number;
}

/** Metres per degree of latitude, rounded down, so that the latitude filter never drops a row in range. */
const METRES_PER_DEGREE = 111_000;

/** The stored columns made searchable: rows by code, and positions for the nearest aerodrome. */
export class AirportTable {
  private readonly rows = new Map<string, number>();
  private readonly latitudes: Float64Array;
  private readonly longitudes: Float64Array;

  constructor(private readonly columns: AirportColumns) {
    const count = columns.codes.length / 4;
    this.latitudes = new Float64Array(count);
    this.longitudes = new Float64Array(count);
    let latitude = 0;
    let longitude = 0;
    for (let i = 0; i < count; i++) {
      this.rows.set(columns.codes.slice(i * 4, i * 4 + 4), i);
      latitude += columns.latitudeSteps[i] ?? 0;
      longitude += columns.longitudeSteps[i] ?? 0;
      this.latitudes[i] = latitude / POSITION_SCALE;
      this.longitudes[i] = longitude / POSITION_SCALE;
    }
  }

  get size(): number {
    return this.rows.size;
  }

  /** The aerodrome of a code exactly as given (case matters), or undefined. */
  find(code: string): Aerodrome | undefined {
    const i = this.rows.get(code);
    return i === undefined ? undefined : this.at(i);
  }

  /** The aerodrome nearest to a position, if one lies within `withinMeters`; ties go to the first code. */
  nearest(latitude: number, longitude: number, withinMeters: number): Aerodrome | null {
    const band = withinMeters / METRES_PER_DEGREE;
    let best = -1;
    let bestMeters = withinMeters;
    for (let i = 0; i < this.latitudes.length; i++) {
      const lat = this.latitudes[i]!;
      if (Math.abs(lat - latitude) > band) continue;
      const meters = greatCircleDistance(latitude, longitude, lat, this.longitudes[i]!);
      if (meters <= bestMeters && (best < 0 || meters < bestMeters)) {
        best = i;
        bestMeters = meters;
      }
    }
    return best < 0 ? null : this.at(best);
  }

  private at(i: number): Aerodrome {
    const c = this.columns;
    return {
      code: c.codes.slice(i * 4, i * 4 + 4),
      name: c.names[i] ?? '',
      municipality: c.municipalities[i] ?? '',
      isoCountry: c.countries.slice(i * 2, i * 2 + 2).trim(),
      latitude: this.latitudes[i]!,
      longitude: this.longitudes[i]!,
      elevationFeet: c.elevationsFeet[i] ?? 0,
    };
  }
}
