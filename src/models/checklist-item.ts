import {
  intOr,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  type RecordMap,
  type RowInput,
} from './record-map.ts';
import { column, convertedColumn, readColumns, writeColumns, type Columns } from './record-columns.ts';

export interface ChecklistItemData {
  id: number | null;
  checklistId: number;
  itemText: string;
  actionText: string | null;
  displayOrder: number;
  /** 0 or 1, kept as a number. */
  isHeader: number;
  createdAt: string;
  updatedAt: string;
}

export type ChecklistItemInit = Omit<ChecklistItemData, 'id' | 'actionText' | 'isHeader'> &
  Partial<Pick<ChecklistItemData, 'id' | 'actionText' | 'isHeader'>>;

const COLUMNS: Columns<ChecklistItemData> = {
  id: column('id', optionalInt),
  checklistId: column('checklist_id', requiredInt),
  itemText: column('item_text', requiredText),
  // The column admits no NULL: an item without action text is stored with the empty text.
  actionText: convertedColumn('action_text', optionalText, (v) => v ?? ''),
  displayOrder: column('display_order', requiredInt),
  isHeader: column('is_header', (row, key) => intOr(row, key, 0)),
  createdAt: column('created_at', requiredText),
  updatedAt: column('updated_at', requiredText),
};

/** One line of a checklist; immutable. */
export class ChecklistItem implements Readonly<ChecklistItemData> {
  readonly id: number | null;
  readonly checklistId: number;
  readonly itemText: string;
  readonly actionText: string | null;
  readonly displayOrder: number;
  readonly isHeader: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(init: ChecklistItemInit) {
    this.id = init.id ?? null;
    this.checklistId = init.checklistId;
    this.itemText = init.itemText;
    this.actionText = init.actionText ?? null;
    this.displayOrder = init.displayOrder;
    this.isHeader = init.isHeader ?? 0;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    Object.freeze(this);
  }

  static fromMap(row: RowInput): ChecklistItem {
    return new ChecklistItem(readColumns(row, COLUMNS));
  }

  toMap(): RecordMap {
    return writeColumns<ChecklistItemData>(this, COLUMNS);
  }
}
