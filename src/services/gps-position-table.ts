import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import type { DatabaseExecutor, SqlValue } from '@/platform/sqlite-client.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';

const TABLE_EXISTS = "SELECT name FROM sqlite_master WHERE type='table' AND name='gps_positions'";
const INSERT =
  'INSERT INTO gps_positions (latitude, longitude, altitude, speed, accuracy, timestamp) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_WITH_ID =
  'INSERT INTO gps_positions (latitude, longitude, altitude, speed, accuracy, id, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?)';
const DELETE_CHUNK = 500;

/** What the table looked like after this isolate's last load or save. */
interface TableState {
  readonly sequence: number;
  readonly count: number;
}

async function tableExists(db: DatabaseExecutor): Promise<boolean> {
  return (await db.rawQuery(TABLE_EXISTS)).length > 0;
}

async function sequenceOf(db: DatabaseExecutor): Promise<number> {
  const rows = await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'gps_positions'");
  return Number(rows[0]?.['seq'] ?? 0);
}

async function tableState(db: DatabaseExecutor): Promise<TableState> {
  const count = await db.rawQuery('SELECT COUNT(*) AS count FROM gps_positions');
  return { sequence: await sequenceOf(db), count: Number(count[0]?.['count'] ?? 0) };
}

/**
 * The engine's history in the table gps_positions. A save leaves the table holding exactly the
 * history, as rewriting it would, but writes only what changed since the last load or save: the
 * new positions and the removal of those that left the history. When the table was changed by
 * anyone else meanwhile (the other isolate), or the history was emptied in memory, it is rewritten.
 */
export class GpsPositionTable {
  // Row ids our saves gave to positions made without one.
  private readonly rowIds = new WeakMap<GpsPosition, number>();
  // Positions in the history that have no row yet, and rows whose positions left the history.
  private pending = new Set<GpsPosition>();
  private droppedIds: number[] = [];
  private known: TableState | null = null;
  private generation = 0;
  private inFlight: Set<GpsPosition> | null = null;
  private leftDuringSave: GpsPosition[] = [];

  constructor(private readonly database: () => IDatabaseService) {}

  /** Whether a save would write anything: new rows, removed ones, or a rewrite. */
  get hasUnsavedChanges(): boolean {
    return this.pending.size > 0 || this.droppedIds.length > 0 || this.known === null;
  }

  idOf(position: GpsPosition): number | null {
    return position.id ?? this.rowIds.get(position) ?? null;
  }

  /** A position entered the history: its row comes at the next save. */
  added(position: GpsPosition): void {
    if (this.idOf(position) === null) this.pending.add(position);
  }

  /** A position left the history: its row goes at the next save. */
  dropped(position: GpsPosition): void {
    if (this.pending.delete(position)) return;
    if (this.inFlight?.has(position) === true) {
      // Its row is being written: it goes at the save after.
      this.leftDuringSave.push(position);
      return;
    }
    const id = this.idOf(position);
    if (id !== null) this.droppedIds.push(id);
  }

  /** The history was emptied in memory only: the next save rewrites the table. */
  forgetAll(): void {
    this.known = null;
    this.droppedIds = [];
    this.pending = new Set();
    this.generation++;
  }

  /** Up to `limit` rows in time order; null when the table does not exist. */
  async load(limit: number): Promise<GpsPosition[] | null> {
    this.forgetAll();
    const generation = this.generation;
    return this.database().withConnection(async (db) => {
      if (!(await tableExists(db))) return null;
      const rows = await db.rawQuery('SELECT * FROM gps_positions ORDER BY timestamp ASC LIMIT ?', [limit]);
      const positions = rows.map((row) => GpsPosition.fromMap(row));
      const state = await tableState(db);
      // Rows beyond what was loaded are not in the history: the next save rewrites the table.
      if (generation === this.generation && state.count === rows.length) this.known = state;
      return positions;
    }, ConnectionType.read);
  }

  /**
   * Makes the table hold exactly the history's positions (given in time order on demand); nothing
   * when the table does not exist.
   */
  async save(history: () => readonly GpsPosition[]): Promise<void> {
    const generation = this.generation;
    const dropping = this.droppedIds;
    this.droppedIds = [];
    this.leftDuringSave = [];
    const saving = this.pending;
    this.pending = new Set();
    this.inFlight = saving;
    let written: { inserted: GpsPosition[]; ids: number[]; state: TableState } | null = null;
    try {
      await this.database().withTransaction(async (txn) => {
        if (!(await tableExists(txn))) return;
        const before = await tableState(txn);
        const known = this.known;
        const incremental =
          known !== null && before.sequence === known.sequence && before.count === known.count;
        const batch = txn.batch();
        let deletes = 0;
        let inserted: GpsPosition[];
        if (incremental) {
          for (let i = 0; i < dropping.length; i += DELETE_CHUNK) {
            const chunk = dropping.slice(i, i + DELETE_CHUNK);
            batch.rawDelete(
              `DELETE FROM gps_positions WHERE id IN (${chunk.map(() => '?').join(', ')})`,
              chunk,
            );
            deletes++;
          }
          // In time order, as a rewrite would number them.
          inserted = [...saving].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
        } else {
          batch.rawDelete('DELETE FROM gps_positions');
          deletes = 1;
          inserted = history().slice();
        }
        for (const p of inserted) {
          const id = this.idOf(p);
          batch.rawInsert(id === null ? INSERT : INSERT_WITH_ID, this.values(p, id));
        }
        const results = await batch.commit();
        const removed = results.slice(0, deletes).reduce<number>((sum, r) => sum + Number(r ?? 0), 0);
        const sequence = await sequenceOf(txn);
        const count = incremental ? before.count - removed + inserted.length : inserted.length;
        written = { inserted, ids: results.slice(deletes).map((r) => Number(r)), state: { sequence, count } };
      });
    } catch (e) {
      this.droppedIds = dropping.concat(this.droppedIds);
      for (const p of saving) if (!this.leftDuringSave.includes(p)) this.pending.add(p);
      throw e;
    } finally {
      this.inFlight = null;
    }
    if (written === null) return;
    const { inserted, ids, state } = written as { inserted: GpsPosition[]; ids: number[]; state: TableState };
    inserted.forEach((p, i) => {
      const id = ids[i];
      if (p.id === null && id !== undefined) this.rowIds.set(p, id);
      this.pending.delete(p);
    });
    for (const p of this.leftDuringSave) this.dropped(p);
    this.leftDuringSave = [];
    if (generation === this.generation) this.known = state;
  }

  /** Deletes every row; nothing when the table does not exist. */
  async clear(): Promise<void> {
    this.forgetAll();
    const generation = this.generation;
    await this.database().withConnection(async (db) => {
      if (!(await tableExists(db))) return;
      await db.rawDelete('DELETE FROM gps_positions');
      const state = await tableState(db);
      if (generation === this.generation) this.known = state;
    }, ConnectionType.write);
  }

  private values(p: GpsPosition, id: number | null): SqlValue[] {
    const head: SqlValue[] = [p.latitude, p.longitude, p.altitude, p.speed, p.accuracy];
    if (id !== null) head.push(id);
    head.push(toIso8601String(p.timestamp, true));
    return head;
  }
}
