/*
 * Reads, adds, rewrites and deletes checklists together with their items, kept in the tables
 * checklists and checklist_items. Each operation gives the base class a description of its report
 * and a function with the SQL work, so reporting and rethrowing stay out of the statements.
 * Listing and the single-statement delete run on a plain connection, while adding and rewriting
 * touch both tables and so run in a transaction, with insertItems as their shared last step. No
 * checklist is kept in memory here, so each listing goes back to the database.
 */
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { insertStatement, updateStatement } from '@/data/sql-statements.ts';
import type { DatabaseExecutor } from '@/platform/sqlite-client.ts';
import { Checklist } from '@/models/checklist.ts';
import { ChecklistItem } from '@/models/checklist-item.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import {
  ReportedDataService,
  type ReportedDataServiceOptions,
  type ServiceReport,
} from '../analytics/reported-operation.ts';

/** One checklist with its items in display order. */
export interface ChecklistWithItems {
  readonly checklist: Checklist;
  readonly items: readonly ChecklistItem[];
}

/** Inserts the items under the given checklist, whatever checklist id they carry. */
async function insertItems(
  txn: DatabaseExecutor,
  checklistId: number | null,
  items: readonly ChecklistItem[],
): Promise<void> {
  // The inserts run one at a time, so a failing item rejects here and stops the rest. Both callers
  // run this in a transaction, so that the items inserted before it do not stay behind.
  for (const item of items) {
    // checklist_id comes after the spread and so wins over the one in the item's map: an item
    // carrying 7 that is stored under checklist 12 gets 12.
    const { sql, args } = insertStatement(
      'checklist_items',
      { ...item.toMap(), checklist_id: checklistId },
      'REPLACE',
    );
    await txn.rawInsert(sql, args);
  }
}

export interface ChecklistServiceOptions extends ReportedDataServiceOptions {
  readonly database: IDatabaseService;
  readonly logger: DebugLogger;
}

/** The one reader and writer of the checklist tables; every failure is reported and rethrown. */
export class ChecklistService extends ReportedDataService {
  private readonly db: IDatabaseService;
  private readonly logger: DebugLogger;

  constructor({ database, logger, ...reporting }: ChecklistServiceOptions) {
    // The rest pattern takes database and logger out, so the base class receives just the
    // reporting options. super has to run before this is touched.
    super(reporting);
    this.db = database;
    this.logger = logger;
  }

  protected get service(): ServiceReport {
    // Reports name checklists as the table even for operations that also change checklist_items.
    return { table: 'checklists', feature: 'checklist_management', errorType: 'checklist_service_error' };
  }

  protected get log() {
    return this.logger.checklist;
  }

  /** Every checklist by display order and name, each with its items by display order. */
  getAllChecklistsWithItems(): Promise<ChecklistWithItems[]> {
    return this.reported(
      {
        operation: 'read',
        action: 'list',
        // Two checklists with 3 and 5 items give checklist_count "2" and total_items "8"; an empty
        // list gives "0" for both, since the sum starts at 0.
        parameters: (list: ChecklistWithItems[]) => ({
          checklist_count: String(list.length),
          total_items: String(list.reduce((n, c) => n + c.items.length, 0)),
        }),
        failureText: 'Failed to get checklists: ',
        context: 'get_all_checklists',
        errorPrefix: 'Error getting checklists: ',
      },
      () =>
        this.db.withConnection(async (db) => {
          const rows = await db.rawQuery('SELECT * FROM checklists ORDER BY display_order ASC, name ASC');
          const list: ChecklistWithItems[] = [];
          // One item query per checklist, run in turn on the same connection, so 4 checklists cost
          // 5 queries. A checklist without items stays in the list with an empty array.
          for (const row of rows) {
            const items = await db.rawQuery(
              'SELECT * FROM checklist_items WHERE checklist_id = ? ORDER BY display_order ASC',
              [row['id']!],
            );
            list.push({
              checklist: Checklist.fromMap(row),
              items: items.map((i) => ChecklistItem.fromMap(i)),
            });
          }
          return list;
        }, ConnectionType.read),
    );
  }

  /** Stores a new checklist and its items together; the checklist is never linked to an aircraft. */
  addChecklist(checklist: Checklist, items: readonly ChecklistItem[]): Promise<void> {
    return this.reportedWrite(
      {
        operation: 'create',
        action: 'add',
        parameters: () => ({ checklist_name: checklist.name, item_count: String(items.length) }),
        infoLine: () => `Added checklist: ${checklist.name} with ${items.length} items`,
        failureText: 'Failed to add checklist: ',
        context: `add_checklist_${checklist.name}`,
        errorPrefix: 'Error adding checklist: ',
      },
      () =>
        this.db.withTransaction(async (txn) => {
          // Takes the aircraft link out of the map, so the insert leaves that column out even when
          // the given checklist has one set.
          const { aircraft_profile_id: _unlinked, ...row } = checklist.toMap();
          const { sql, args } = insertStatement('checklists', row, 'REPLACE');
          // The items need the id that this insert gives back, so the checklist row has to go in
          // first.
          const id = await txn.rawInsert(sql, args);
          await insertItems(txn, id, items);
        }),
    );
  }

  /** Rewrites a stored checklist and replaces all its items; a failure keeps the old ones. */
  updateChecklist(checklist: Checklist, items: readonly ChecklistItem[]): Promise<void> {
    return this.reportedWrite(
      {
        operation: 'update',
        action: 'update',
        parameters: () => ({
          checklist_id: String(checklist.id),
          checklist_name: checklist.name,
          item_count: String(items.length),
        }),
        infoLine: () => `Updated checklist: ${checklist.name}`,
        failureText: 'Failed to update checklist: ',
        context: `update_checklist_${checklist.id}`,
        errorPrefix: 'Error updating checklist: ',
      },
      () =>
        this.db.withTransaction(async (txn) => {
          // Unlike addChecklist, this passes the whole map, including the aircraft link as the
          // given checklist carries it.
          const { sql, args } = updateStatement(
            'checklists',
            checklist.toMap(),
            'id = ?',
            [checklist.id],
            'REPLACE',
          );
          await txn.rawUpdate(sql, args);
          // Has to run before insertItems: after it, the new items would be deleted too. Items
          // missing from the given array are gone for good, and an empty array leaves the
          // checklist with none.
          await txn.rawDelete('DELETE FROM checklist_items WHERE checklist_id = ?', [checklist.id]);
          await insertItems(txn, checklist.id, items);
        }),
    );
  }

  /** Deletes a checklist; its items go with it through the foreign key. */
  deleteChecklist(checklistId: number): Promise<void> {
    return this.reportedWrite(
      {
        operation: 'delete',
        action: 'delete',
        parameters: () => ({ checklist_id: String(checklistId) }),
        infoLine: () => `Deleted checklist with ID: ${checklistId}`,
        failureText: 'Failed to delete checklist: ',
        context: `delete_checklist_${checklistId}`,
        errorPrefix: 'Error deleting checklist: ',
      },
      () =>
        this.db.withConnection(
          (db) => db.rawDelete('DELETE FROM checklists WHERE id = ?', [checklistId]),
          ConnectionType.write,
        ),
    );
  }
}
