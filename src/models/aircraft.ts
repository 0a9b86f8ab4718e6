/*
 * Maps an aircraft profile between a database row and a frozen object. One table pairs each field
 * with its column name and reader; `fromMap` and `toMap` both work from it, and the exported
 * column list is derived from it, so a column is renamed in one place.
 */
import { optionalInt, requiredReal, requiredText, type RecordMap, type RowInput } from './record-map.ts';
import { column, readColumns, writeColumns, type Columns } from './record-columns.ts';

export interface AircraftData {
  id: number | null;
  registration: string;
  /** Id of an aircraft type. */
  aircraftType: string;
  emptyWeight: number;
  emptyCgArm: number;
  fuelCapacity: number;
  /** ISO-8601 texts, kept exactly as stored. */
  createdAt: string;
  updatedAt: string;
}

/**
 * The id may be omitted, undefined or null; the constructor stores null in each case.
 */
export type AircraftInit = Omit<AircraftData, 'id'> & { id?: number | null };

/**
 * The order of these entries is the order of AIRCRAFT_COLUMNS. A new field needs an entry here as
 * well as in AircraftData, the class and its constructor.
 */
const COLUMNS: Columns<AircraftData> = {
  id: column('id', optionalInt),
  registration: column('registration', requiredText),
  aircraftType: column('aircraft_type', requiredText),
  emptyWeight: column('empty_weight', requiredReal),
  emptyCgArm: column('empty_cg_arm', requiredReal),
  fuelCapacity: column('fuel_capacity', requiredReal),
  createdAt: column('created_at', requiredText),
  updatedAt: column('updated_at', requiredText),
};

/** The columns of aircraft_profiles that the record carries, in map order. */
export const AIRCRAFT_COLUMNS: readonly string[] = Object.freeze(Object.values(COLUMNS).map((c) => c.key));

/** One aircraft profile; immutable. The row's pilot is not part of it. */
export class Aircraft implements Readonly<AircraftData> {
  readonly id: number | null;
  readonly registration: string;
  readonly aircraftType: string;
  readonly emptyWeight: number;
  readonly emptyCgArm: number;
  readonly fuelCapacity: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(init: AircraftInit) {
    this.id = init.id ?? null;
    this.registration = init.registration;
    this.aircraftType = init.aircraftType;
    this.emptyWeight = init.emptyWeight;
    this.emptyCgArm = init.emptyCgArm;
    this.fuelCapacity = init.fuelCapacity;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // Changing a profile means building a new one; assigning to a field throws in module code.
    Object.freeze(this);
  }

  static fromMap(row: RowInput): Aircraft {
    return new Aircraft(readColumns(row, COLUMNS));
  }

  toMap(): RecordMap {
    return writeColumns<AircraftData>(this, COLUMNS);
  }

  /**
   * A short form with id, registration and type; weights and times are left out.
   */
  toString(): string {
    return `Aircraft{id: ${this.id}, registration: ${this.registration}, type: ${this.aircraftType}}`;
  }
}
