/*
 * Runs the checklist service against a real database, covering lists together with the items that
 * belong to them. A list and its items are written as one unit, so failing writes are checked for
 * leaving the earlier state whole. The builders put misleading links into new objects on purpose,
 * and the tests expect the service to replace them. Results are read either through the service,
 * which also exercises its sorting and its list report, or by direct SQL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { ChecklistService } from '@/services/aircraft/checklist-service.ts';
import { Checklist } from '@/models/checklist.ts';
import { ChecklistItem } from '@/models/checklist-item.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { recordingAnalytics, type AnalyticsCall } from '../../support/recording-analytics.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';

let db: RecordingDatabase;
let calls: AnalyticsCall[];
let service: ChecklistService;

beforeEach(async () => {
  db = new RecordingDatabase(await useDatabase());
  const rec = recordingAnalytics();
  calls = rec.calls;
  service = new ChecklistService({
    database: db,
    analytics: rec.analytics,
    logger: testLogger(),
    clock: new SystemClock(),
  });
});

const TIME = '2025-03-01T09:00:00.000';

/** A checklist as the form builds it; a new one carries a profile link that the service must drop. */
function checklist(name: string, displayOrder = 0, id: number | null = null): Checklist {
  // A new checklist is linked to profile 7 and an existing one to none, so a stored null after an
  // add proves that the link was removed.
  return new Checklist({
    id,
    name,
    aircraftProfileId: id === null ? 7 : null,
    displayOrder,
    isDefault: 0,
    createdAt: TIME,
    updatedAt: TIME,
  });
}

/**
 * An omitted action becomes CHECK, while an explicit null stays null, since a default applies to
 * undefined alone.
 */
function item(
  itemText: string,
  displayOrder: number,
  actionText: string | null = 'CHECK',
  id: number | null = null,
) {
  // No checklist has id 999. Items have to be stored under the id of the list they are saved with,
  // whatever they carry themselves.
  return new ChecklistItem({
    id,
    checklistId: 999,
    itemText,
    actionText,
    displayOrder,
    createdAt: TIME,
    updatedAt: TIME,
  });
}

async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return db.withConnection((c) => c.rawQuery(sql), ConnectionType.read);
}

/**
 * Flattens each list to one line, its items in the order given. A list without items ends in a
 * colon and a space, which the expectations include. Each call also adds a list report to the
 * recorded analytics.
 */
async function listed(): Promise<string[]> {
  const all = await service.getAllChecklistsWithItems();
  return all.map((c) => `${c.checklist.name}: ${c.items.map((i) => i.itemText).join(', ')}`);
}

const featureUse = () => calls.filter(([m]) => m === 'logFeatureUse').map(([, ...args]) => args);

describe('ChecklistService', () => {
  it('lists nothing from empty tables and reports zero counts', async () => {
    expect(await service.getAllChecklistsWithItems()).toEqual([]);
    expect(featureUse()).toEqual([
      ['checklist_management', { checklist_count: '0', total_items: '0' }, { action: 'list' }],
    ]);
  });

  it('adds a checklist with its items, unlinked from any aircraft, and lists them in order', async () => {
    // Fuel is passed first but has the higher display order, so it must come back after Brakes.
    // Its null action is stored as an empty text.
    await service.addChecklist(checklist('b-list', 1), [item('Fuel', 2, null), item('Brakes', 1)]);
    await service.addChecklist(checklist('B-list', 1), [item('Doors', 0)]);
    await service.addChecklist(checklist('Z-first', 0), []);
    // Display order decides first, which puts Z-first at the top. The two lists with order 1 are
    // then sorted by name, capitals before small letters, so B-list precedes b-list although it
    // was added later.
    expect(await listed()).toEqual(['Z-first: ', 'B-list: Doors', 'b-list: Brakes, Fuel']);
    expect(await rows('SELECT DISTINCT aircraft_profile_id AS a FROM checklists')).toEqual([{ a: null }]);
    expect(await rows("SELECT action_text FROM checklist_items WHERE item_text = 'Fuel'")).toEqual([
      { action_text: '' },
    ]);
    expect(loggedMessages(LogSource.checklist, LogLevel.info)[0]).toBe(
      'Added checklist: b-list with 2 items',
    );
    // Counts are sent as text, and the total spans the lists: 2 + 1 + 0 items give 3.
    expect(featureUse().at(-1)).toEqual([
      'checklist_management',
      { checklist_count: '3', total_items: '3' },
      { action: 'list' },
    ]);
  });

  it('stores nothing of an add whose item fails', async () => {
    // The cast gets a null past the type checker, so that the column's NOT NULL rule fails during
    // the write. A valid item stands ahead of the broken one, and zero rows in both tables then
    // mean that the add is all or nothing.
    const broken = new ChecklistItem({ ...item('x', 1), itemText: null as unknown as string });
    await expect(service.addChecklist(checklist('Run-up'), [item('Mags', 0), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await rows('SELECT COUNT(*) AS n FROM checklists')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM checklist_items')).toEqual([{ n: 0 }]);
    expect(calls.map(([m]) => m)).toEqual(['logError', 'logDatabaseOperation']);
    // Position 0 holds the method name, so 3 is the context. It names the checklist because a new
    // one has no id to report.
    expect(calls[0]![3]).toBe('add_checklist_Run-up');
  });

  it('replaces the items on update, keeping the checklist id and item ids given', async () => {
    await service.addChecklist(checklist('Before start'), [item('Belts', 0), item('Fuel', 1)]);
    // The add numbered Belts 1 and Fuel 2. Fuel is passed with its id and keeps it, Beacon has
    // none and gets 3, and Belts is gone because it is not in the new set.
    await service.updateChecklist(checklist('Before engine start', 0, 1), [
      item('Fuel', 0, 'ON', 2),
      item('Beacon', 1),
    ]);
    const [only] = await service.getAllChecklistsWithItems();
    expect([only!.checklist.id, only!.checklist.name]).toEqual([1, 'Before engine start']);
    expect(only!.items.map((i) => [i.id, i.itemText, i.checklistId])).toEqual([
      [2, 'Fuel', 1],
      [3, 'Beacon', 1],
    ]);
    // An empty set removes the items but leaves the checklist itself.
    await service.updateChecklist(checklist('Before engine start', 0, 1), []);
    expect(await listed()).toEqual(['Before engine start: ']);
  });

  it('keeps the old items when an update fails', async () => {
    await service.addChecklist(checklist('Landing'), [item('Gear', 0)]);
    const broken = new ChecklistItem({ ...item('x', 1), itemText: null as unknown as string });
    // Both the name and the items would change here. Finding Landing with Gear afterwards shows
    // that the removal of old items and the new name were undone together.
    await expect(service.updateChecklist(checklist('Landing!', 0, 1), [broken])).rejects.toThrow();
    expect(await listed()).toEqual(['Landing: Gear']);
    expect(loggedMessages(LogSource.checklist, LogLevel.error)[0]).toMatch(/^Error updating checklist: /);
  });

  it('deletes a checklist with its items and reports an unknown id as a successful delete', async () => {
    await service.addChecklist(checklist('Shutdown'), [item('Mixture', 0), item('Master', 1)]);
    await service.deleteChecklist(1);
    // An id that matches no row still counts as a successful delete and is logged like a real one,
    // as the last info line shows.
    await service.deleteChecklist(77);
    expect(await rows('SELECT COUNT(*) AS n FROM checklist_items')).toEqual([{ n: 0 }]);
    const ops = calls
      .filter(([m]) => m === 'logDatabaseOperation')
      .map(([, op, ok]) => `${String(op)}:${String(ok)}`);
    expect(ops).toEqual(['create:true', 'delete:true', 'delete:true']);
    expect(loggedMessages(LogSource.checklist, LogLevel.info).at(-1)).toBe('Deleted checklist with ID: 77');
  });

  it('reports, logs and rethrows a failing list read', async () => {
    db.failNext = 1;
    await expect(service.getAllChecklistsWithItems()).rejects.toThrow('database is locked');
    // The error is reported first, then the failed read. No feature use follows, so a failed
    // listing is not counted as a use.
    expect(calls).toEqual([
      [
        'logError',
        'checklist_service_error',
        'Failed to get checklists: Error: database is locked',
        'get_all_checklists',
      ],
      ['logDatabaseOperation', 'read', false, { table: 'checklists' }],
    ]);
    expect(loggedMessages(LogSource.checklist, LogLevel.error)).toEqual([
      'Error getting checklists: Error: database is locked',
    ]);
  });
});
