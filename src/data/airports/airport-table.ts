import { greatCircleDistance } from '@/utils/geodesy.ts';
import { KIND_LETTERS, POSITION_SCALE, type AerodromeKind, type AirportColumns } from './airport-columns.ts';

export type { AerodromeKind } from './airport-columns.ts';

/** One aerodrome of the table. */
export interface Aerodrome {
  readonly code: string;
  readonly name: string;
  readonly municipality: string;
  readonly isoCountry: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly elevationFeet: number;
  readonly kind: AerodromeKind;
}

const KINDS_BY_LETTER: ReadonlyMap<string, AerodromeKind> = new Map(
  Object.entries(KIND_LETTERS).map(([kind, letter]) => [letter, kind as AerodromeKind]),
);

const ANY_KIND: ReadonlySet<AerodromeKind> = new Set(Object.keys(KIND_LETTERS) as AerodromeKind[]);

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

  /**
   * The aerodrome nearest to a position within `withinMeters`, or null; ties go to the first code. One of
   * the `preferred` kinds wins when any lies within the distance, however much nearer another is.
   */
  nearest(
    latitude: number,
    longitude: number,
    withinMeters: number,
    preferred: ReadonlySet<AerodromeKind> = ANY_KIND,
  ): Aerodrome | null {
    const band = withinMeters / METRES_PER_DEGREE;
    const ofPreferred = new NearestRow(withinMeters);
    const ofAny = new NearestRow(withinMeters);
    for (let i = 0; i < this.latitudes.length; i++) {
      const lat = this.latitudes[i]!;
      if (Math.abs(lat - latitude) > band) continue;
      const meters = greatCircleDistance(latitude, longitude, lat, this.longitudes[i]!);
      ofAny.offer(i, meters);
      if (preferred.has(this.kindAt(i))) ofPreferred.offer(i, meters);
    }
    const found = ofPreferred.row >= 0 ? ofPreferred.row : ofAny.row;
    return found < 0 ? null : this.at(found);
  }

  private kindAt(i: number): AerodromeKind {
    return KINDS_BY_LETTER.get(this.columns.kinds[i] ?? '') ?? 'small_airport';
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
      kind: this.kindAt(i),
    };
  }
}

/** The row nearest so far within a distance; of equally near rows, the first offered. */
class NearestRow {
  row = -1;
  constructor(private meters: number) {}

  offer(row: number, meters: number): void {
    if (meters < this.meters || (this.row < 0 && meters === this.meters)) {
      this.row = row;
      this.meters = meters;
    }
  }
}
