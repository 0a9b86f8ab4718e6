import { optionalInt, requiredInt, requiredText, type RecordMap, type RowInput } from './record-map.ts';
import { column, readColumns, writeColumns, type Columns } from './record-columns.ts';

export interface ChecklistData {
  id: number | null;
  name: string;
  aircraftProfileId: number | null;
  displayOrder: number;
  /** 0 or 1, kept as the number stored. */
  isDefault: number;
  createdAt: string;
  updatedAt: string;
}

export type ChecklistInit = Omit<ChecklistData, 'id' | 'aircraftProfileId'> &
  Partial<Pick<ChecklistData, 'id' | 'aircraftProfileId'>>;

const COLUMNS: Columns<ChecklistData> = {
  id: column('id', optionalInt),
  name: column('name', requiredText),
  aircraftProfileId: column('aircraft_profile_id', optionalInt),
  displayOrder: column('display_order', requiredInt),
  isDefault: column('is_default', requiredInt),
  createdAt: column('created_at', requiredText),
  updatedAt: column('updated_at', requiredText),
};

/** A stored checklist without its items; immutable. */
export class Checklist implements Readonly<ChecklistData> {
  readonly id: number | null;
  readonly name: string;
  readonly aircraftProfileId: number | null;
  readonly displayOrder: number;
  readonly isDefault: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(init: ChecklistInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.aircraftProfileId = init.aircraftProfileId ?? null;
    this.displayOrder = init.displayOrder;
    this.isDefault = init.isDefault;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    Object.freeze(this);
  }

  static fromMap(row: RowInput): Checklist {
    return new Checklist(readColumns(row, COLUMNS));
  }

  toMap(): RecordMap {
    return writeColumns<ChecklistData>(this, COLUMNS);
  }

  toString(): string {
    return `Checklist{id: ${this.id}, name: ${this.name}, aircraftProfileId: ${this.aircraftProfileId}, isDefault: ${this.isDefault}}`;
  }
}
