/*
 * Checks how rows of the checklist form become stored items, first through the pure model
 * functions and then through ChecklistService on a database. A row carries the id of its item, and
 * the tests guard that link: removing a row must not shift ids or creation times onto its
 * neighbours, while the display order is numbered afresh from the row positions. Edits are chained
 * by passing the returned array on to the next helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { Checklist } from '@/models/checklist.ts';
import { ChecklistItem } from '@/models/checklist-item.ts';
import {
  buildChecklist,
  buildItems,
  emptyRow,
  initialRows,
  nextFocus,
  removeRow,
  validateChecklistForm,
  type ChecklistRow,
} from '@/pages/checklist-form/checklist-form-model.ts';
import { ChecklistService } from '@/services/aircraft/checklist-service.ts';
import { useDatabase } from '../../support/recording-database.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { testLogger } from '../../support/test-logger.ts';

const OLD = '2025-03-01T09:00:00.000';
const NOW = '2026-12-22T10:00:00.000';
/**
 * The messages come from the caller, so short markers do instead of localized texts.
 */
const texts = { checklistNameRequired: 'name?', itemTextRequired: 'item?' };

/**
 * A display order of 2 and the default flag set make it visible if a save rebuilds the record,
 * since a new checklist gets order 0.
 */
const edited = new Checklist({
  id: 4,
  name: 'Before Takeoff',
  aircraftProfileId: null,
  displayOrder: 2,
  isDefault: 1,
  createdAt: OLD,
  updatedAt: OLD,
});

/**
 * The creation day is taken from the id, so item 2 carries 2025-03-02 and can be recognised after
 * a save. This gives a valid date for one-digit ids only.
 */
const item = (id: number, text: string, order: number) =>
  new ChecklistItem({
    id,
    checklistId: 4,
    itemText: text,
    actionText: order === 0 ? 'BOTH' : '',
    displayOrder: order,
    createdAt: `2025-03-0${id}T09:00:00.000`,
    updatedAt: OLD,
  });

const ITEMS = [item(1, 'Fuel', 0), item(2, 'Flaps', 1), item(3, 'Doors', 2)];

/**
 * Copies the rows with new text in row i, leaving its key and item id alone. Without a fourth
 * argument the row keeps its action text; that default reads rows[i], so i must exist.
 */
const text = (rows: ChecklistRow[], i: number, itemText: string, actionText = rows[i]!.actionText) =>
  rows.map((r, j) => (j === i ? { ...r, itemText, actionText } : r));

describe('rows of the form', () => {
  it('open as one empty row without items, or one row per item with its action text', () => {
    expect(initialRows(undefined).map((r) => [r.itemId, r.itemText])).toEqual([[null, '']]);
    expect(initialRows([]).length).toBe(1);
    expect(initialRows(ITEMS).map((r) => [r.itemId, r.itemText, r.actionText])).toEqual([
      [1, 'Fuel', 'BOTH'],
      [2, 'Flaps', ''],
      [3, 'Doors', ''],
    ]);
  });

  it('keep the last row when it is removed', () => {
    const one = [emptyRow()];
    // The form keeps at least one row to type in.
    expect(removeRow(one, 0)).toEqual(one);
  });

  it('name a blank name and each blank item, by row', () => {
    const rows = text(initialRows(ITEMS), 1, '   ');
    const errors = validateChecklistForm(' ', rows, texts);
    expect(errors.name).toBe('name?');
    // Item errors are filed under the row's key and not its index, and a text of blanks counts as
    // missing.
    expect([...errors.items.entries()]).toEqual([[rows[1]!.key, 'item?']]);
  });

  // Rows count from 0. From the item field of row 0 the focus moves to the action field beside it,
  // and from there to the item field of row 1. In the last row, 2 of 3, both fields append a row
  // and go to its item field.
  it.each([
    ['item', 0, 3, { appendRow: false, row: 0, field: 'action' }],
    ['item', 2, 3, { appendRow: true, row: 3, field: 'item' }],
    ['action', 0, 3, { appendRow: false, row: 1, field: 'item' }],
    ['action', 2, 3, { appendRow: true, row: 3, field: 'item' }],
  ] as const)('the action key in the %s field of row %i of %i', (field, row, count, next) => {
    expect(nextFocus(field, row, count)).toEqual(next);
  });
});

describe('saving', () => {
  it('keeps each item its own id after a row above it was removed', () => {
    // Flaps moves up to position 0. Matching rows to items by position would give it id 1 and the
    // creation time of Fuel.
    const rows = removeRow(initialRows(ITEMS), 0);
    const items = buildItems(rows, 4, NOW);
    expect(items.map((i) => [i.id, i.itemText, i.displayOrder, i.createdAt, i.updatedAt])).toEqual([
      [2, 'Flaps', 0, '2025-03-02T09:00:00.000', NOW],
      [3, 'Doors', 1, '2025-03-03T09:00:00.000', NOW],
    ]);
  });

  it('stores trimmed texts, no action for blanks, and new rows with no id and the save time', () => {
    // The second row is a new one, typed with outer blanks and an action of blanks only, so it
    // shows trimming, the null action and the null id together.
    const rows = text([...initialRows(ITEMS.slice(0, 1)), emptyRow()], 1, '  Mixture ', '   ');
    expect(buildItems(rows, 4, NOW).map((i) => [i.id, i.itemText, i.actionText, i.createdAt])).toEqual([
      [1, 'Fuel', 'BOTH', '2025-03-01T09:00:00.000'],
      [null, 'Mixture', null, NOW],
    ]);
  });

  it('keeps an edited checklist its own fields but name and updated time', () => {
    expect(buildChecklist('  Run-up ', edited, NOW).toMap()).toEqual({
      ...edited.toMap(),
      name: 'Run-up',
      updated_at: NOW,
    });
    expect(buildChecklist('New', null, NOW).toMap()).toMatchObject({
      id: null,
      display_order: 0,
      created_at: NOW,
    });
  });
});

describe('an edit stored through the checklist service', () => {
  let service: ChecklistService;
  beforeEach(async () => {
    service = new ChecklistService({
      database: await useDatabase(),
      analytics: recordingAnalytics().analytics,
      logger: testLogger(),
      clock: new SystemClock(),
    });
  });

  it('deleting the first row leaves the other items with their stored ids', async () => {
    // The innermost call fills row 0, the outer ones rows 1 and 2. The checklist has no id before
    // it is added, hence the 0 given to its items.
    await service.addChecklist(buildChecklist('Before Takeoff', null, OLD), [
      ...buildItems(
        text(text(text([emptyRow(), emptyRow(), emptyRow()], 0, 'Fuel'), 1, 'Flaps'), 2, 'Doors'),
        0,
        OLD,
      ),
    ]);
    // Read back to get the ids the items were stored under; rows built from them carry those ids
    // into the update.
    const [stored] = await service.getAllChecklistsWithItems();
    const rows = removeRow(initialRows(stored!.items), 0);
    await service.updateChecklist(
      buildChecklist('Before Takeoff', stored!.checklist, NOW),
      buildItems(rows, stored!.checklist.id!, NOW),
    );
    const [after] = await service.getAllChecklistsWithItems();
    // Ids are looked up by text in the first read, so the test does not assume which numbers the
    // database hands out. Storing the items anew under fresh ids would fail here.
    const idOf = (t: string) => stored!.items.find((i) => i.itemText === t)!.id;
    expect(after!.items.map((i) => [i.id, i.itemText])).toEqual([
      [idOf('Flaps'), 'Flaps'],
      [idOf('Doors'), 'Doors'],
    ]);
  });
});
