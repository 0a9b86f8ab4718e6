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

/**
 * What the table looked like after this isolate's last load or save: its id sequence and the ends of its
 * ids, each read through the primary key without a scan (a count reads every row, seconds at the cap).
 * Another isolate's save inserts, so moves the sequence; its clearing moves the ends.
 */
interface TableState {
  readonly sequence: number;
  readonly lowest: number | null;
  readonly highest: number | null;
}

/** A row's place in the table's time order: its timestamp text, then its id. */
interface RowKey {
  readonly timestamp: string;
  readonly id: number;
}

const NEWEST = 'SELECT * FROM gps_positions ORDER BY timestamp DESC, id DESC LIMIT ?';
const OLDER =
  'SELECT * FROM gps_positions WHERE (timestamp, id) < (?, ?) ORDER BY timestamp DESC, id DESC LIMIT ?';

const keyOf = (row: Record<string, unknown>): RowKey => ({
  timestamp: String(row['timestamp']),
  id: Number(row['id']),
});

async function tableExists(db: DatabaseExecutor): Promise<boolean> {
  return (await db.rawQuery(TABLE_EXISTS)).length > 0;
}

async function tableState(db: DatabaseExecutor): Promise<TableState> {
  const rows = await db.rawQuery(
    `SELECT (SELECT seq FROM sqlite_sequence WHERE name = 'gps_positions') AS seq,
       (SELECT min(id) FROM gps_positions) AS lowest, (SELECT max(id) FROM gps_positions) AS highest`,
  );
  const row = rows[0] ?? {};
  const id = (v: unknown) => (v === null || v === undefined ? null : Number(v));
  return { sequence: Number(row['seq'] ?? 0), lowest: id(row['lowest']), highest: id(row['highest']) };
}

const sameState = (a: TableState, b: TableState) =>
  a.sequence === b.sequence && a.lowest === b.lowest && a.highest === b.highest;

export interface GpsPositionTableOptions {
  /** The database, looked up at each load and save. */
  readonly database: () => IDatabaseService;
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
  // The oldest row loaded while older ones are still only in the table; a rewrite keeps those.
  private olderBelow: RowKey | null = null;
  // Rows older than this are past the cap: the next save removes them.
  private excessBelow: RowKey | null = null;
  private oldestRowTime: Date | null = null;

  private readonly database: () => IDatabaseService;

  constructor({ database }: GpsPositionTableOptions) {
    this.database = database;
  }

  /** Whether a save would write anything: new rows, removed ones, or a rewrite. */
  get hasUnsavedChanges(): boolean {
    return (
      this.pending.size > 0 || this.droppedIds.length > 0 || this.known === null || this.excessBelow !== null
    );
  }

  /** Whether rows older than those loaded are still only in the table. */
  get hasOlderRows(): boolean {
    return this.olderBelow !== null;
  }

  /** The time of the oldest row not loaded yet; null when every row is loaded. */
  get oldestOlderTime(): Date | null {
    return this.olderBelow === null ? null : this.oldestRowTime;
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
    this.olderBelow = null;
    this.excessBelow = null;
    this.generation++;
  }

  /**
   * The newest `limit` rows in time order; null when the table does not exist. Older rows stay in
   * the table until `loadOlder` reads them, and saves meanwhile leave them where they are.
   */
  async load(limit: number): Promise<GpsPosition[] | null> {
    this.forgetAll();
    const generation = this.generation;
    return this.database().withConnection(async (db) => {
      if (!(await tableExists(db))) return null;
      const rows = await db.rawQuery(NEWEST, [limit]);
      const state = await tableState(db);
      if (generation !== this.generation) return [];
      this.known = state;
      const oldest = rows.at(-1);
      if (oldest !== undefined && rows.length === limit) {
        this.olderBelow = keyOf(oldest);
        const first = await db.rawQuery('SELECT * FROM gps_positions ORDER BY timestamp ASC, id ASC LIMIT 1');
        this.oldestRowTime = first[0] === undefined ? null : GpsPosition.fromMap(first[0]).timestamp;
      }
      return rows.reverse().map((row) => GpsPosition.fromMap(row));
    }, ConnectionType.read);
  }

  /**
   * The next `limit` older rows, in time order; empty once every row is loaded, or when the history
   * was emptied or reloaded meanwhile.
   */
  async loadOlder(limit: number): Promise<GpsPosition[]> {
    const below = this.olderBelow;
    if (below === null) return [];
    const generation = this.generation;
    return this.database().withConnection(async (db) => {
      const rows = await db.rawQuery(OLDER, [below.timestamp, below.id, limit]);
      if (generation !== this.generation || this.olderBelow !== below) return [];
      const oldest = rows.at(-1);
      this.olderBelow = oldest !== undefined && rows.length === limit ? keyOf(oldest) : null;
      return rows.reverse().map((row) => GpsPosition.fromMap(row));
    }, ConnectionType.read);
  }

  /** The history is full: rows older than those loaded go at the next save. */
  dropOlderRows(): void {
    if (this.olderBelow === null) return;
    this.excessBelow = this.olderBelow;
    this.olderBelow = null;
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
    const excess = this.excessBelow;
    this.excessBelow = null;
    let written: { inserted: GpsPosition[]; ids: number[]; state: TableState } | null = null;
    try {
      await this.database().withTransaction(async (txn) => {
        if (!(await tableExists(txn))) return;
        const before = await tableState(txn);
        const known = this.known;
        const incremental = known !== null && sameState(before, known);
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
          if (excess !== null) {
            batch.rawDelete('DELETE FROM gps_positions WHERE (timestamp, id) < (?, ?)', [
              excess.timestamp,
              excess.id,
            ]);
            deletes++;
          }
          // In time order, as a rewrite would number them.
          inserted = [...saving].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
        } else {
          // Rows not loaded yet are older than the history's own: they stay.
          const older = this.olderBelow;
          if (older === null) batch.rawDelete('DELETE FROM gps_positions');
          else
            batch.rawDelete('DELETE FROM gps_positions WHERE (timestamp, id) >= (?, ?)', [
              older.timestamp,
              older.id,
            ]);
          deletes = 1;
          inserted = history().slice();
        }
        for (const p of inserted) {
          const id = this.idOf(p);
          batch.rawInsert(id === null ? INSERT : INSERT_WITH_ID, this.values(p, id));
        }
        const results = await batch.commit();
        written = {
          inserted,
          ids: results.slice(deletes).map((r) => Number(r)),
          state: await tableState(txn),
        };
      });
    } catch (e) {
      this.droppedIds = dropping.concat(this.droppedIds);
      if (generation === this.generation) this.excessBelow ??= excess;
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
