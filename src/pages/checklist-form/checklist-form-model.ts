import { Checklist } from '@/models/checklist.ts';
import { ChecklistItem } from '@/models/checklist-item.ts';

/** One row of the form; a row made from a stored item keeps that item's id and creation time. */
export interface ChecklistRow {
  /** Identity of the row on screen. */
  readonly key: number;
  readonly itemId: number | null;
  readonly createdAt: string | null;
  readonly itemText: string;
  readonly actionText: string;
}

let nextKey = 0;

export function emptyRow(): ChecklistRow {
  return { key: nextKey++, itemId: null, createdAt: null, itemText: '', actionText: '' };
}

/** The rows the form opens with: one per given item in order, or one empty row. */
export function initialRows(items: readonly ChecklistItem[] | undefined): ChecklistRow[] {
  if (items === undefined || items.length === 0) return [emptyRow()];
  return items.map((item) => ({
    key: nextKey++,
    itemId: item.id,
    createdAt: item.createdAt,
    itemText: item.itemText,
    actionText: item.actionText ?? '',
  }));
}

/** Removes row i; the last row stays. */
export function removeRow(rows: readonly ChecklistRow[], index: number): ChecklistRow[] {
  return rows.length > 1 ? rows.filter((_, i) => i !== index) : [...rows];
}

export interface ChecklistFormErrors {
  readonly name?: string;
  /** Message under each row's item field, by row key. */
  readonly items: ReadonlyMap<number, string>;
}

export function validateChecklistForm(
  name: string,
  rows: readonly ChecklistRow[],
  texts: { checklistNameRequired: string; itemTextRequired: string },
): ChecklistFormErrors {
  const items = new Map<number, string>();
  for (const row of rows) if (row.itemText.trim() === '') items.set(row.key, texts.itemTextRequired);
  return { name: name.trim() === '' ? texts.checklistNameRequired : undefined, items };
}

export function hasErrors(errors: ChecklistFormErrors): boolean {
  return errors.name !== undefined || errors.items.size > 0;
}

/**
 * The items to store, in row order. Each row keeps its own item's id and creation time, so removing a row
 * never hands its id to the row after it; new rows get no id and the save time. Display order is the row
 * index, so a skipped blank row leaves a gap.
 */
export function buildItems(rows: readonly ChecklistRow[], checklistId: number, now: string): ChecklistItem[] {
  const items: ChecklistItem[] = [];
  rows.forEach((row, i) => {
    const itemText = row.itemText.trim();
    if (itemText === '') return;
    const actionText = row.actionText.trim();
    items.push(
      new ChecklistItem({
        id: row.itemId,
        checklistId,
        itemText,
        actionText: actionText === '' ? null : actionText,
        displayOrder: i,
        isHeader: 0,
        createdAt: row.createdAt ?? now,
        updatedAt: now,
      }),
    );
  });
  return items;
}

/** The checklist to store: an edited one keeps everything but its name and updated time. */
export function buildChecklist(name: string, editing: Checklist | null, now: string): Checklist {
  return new Checklist({
    id: editing?.id ?? null,
    aircraftProfileId: editing?.aircraftProfileId ?? null,
    name: name.trim(),
    displayOrder: editing?.displayOrder ?? 0,
    isDefault: editing?.isDefault ?? 0,
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  });
}

/** Where the keyboard's action key leads from a field of row i: the next field, appending a row after the last. */
export function nextFocus(
  field: 'item' | 'action',
  row: number,
  rowCount: number,
): { appendRow: boolean; row: number; field: 'item' | 'action' } {
  const last = row === rowCount - 1;
  if (field === 'item' && !last) return { appendRow: false, row, field: 'action' };
  return { appendRow: last, row: row + 1, field: 'item' };
}
