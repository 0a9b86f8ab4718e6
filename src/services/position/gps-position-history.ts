import type { GpsPosition } from '@/models/gps-position.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { RepeatedFailureLog } from '@/logging/repeated-failure-log.ts';
import type { GpsPositionTable } from './gps-position-table.ts';

export const MAX_HISTORY = 500000;
/** How often a running engine saves what is new, so a page closed without warning loses no more. */
export const HISTORY_SAVE_INTERVAL_MS = 5000;
/** The newest positions the start loads: the recent part of the live track, drawn at once. */
export const HISTORY_FIRST_LOAD = 2000;
/** How long after the start the rest of the saved history is read, away from the first frames. */
export const OLDER_HISTORY_DELAY_MS = 10_000;
/** Rows per read of the rest: each read is a short task on both sides of the worker. */
export const OLDER_HISTORY_PAGE = 20000;
// The dropped front of the array is reclaimed once it is this long and half the array.
const COMPACT_AFTER = 1 << 16;

// One position per instant: the epoch millisecond identifies it as its UTC text does, at a fraction of the cost.
const timeOf = (p: GpsPosition) => p.timestamp.getTime();

/** How many fixes a load reads: the newest first, then each older page. */
export interface HistoryReads {
  readonly first: number;
  readonly page: number;
}

export interface GpsPositionHistoryOptions {
  readonly table: GpsPositionTable;
  readonly logger: DebugLogger;
  readonly clock: Clock;
  /** Fixes kept at most; the oldest go first. */
  readonly capacity?: number;
  readonly reads?: HistoryReads;
}

/**
 * The engine's time-ordered position history, one position per instant, at most 500000. The oldest
 * entries leave by moving a start index, so adding at the cap costs no shift of the whole array.
 */
export class GpsPositionHistory {
  private items: GpsPosition[] = [];
  private head = 0;
  private readonly timestamps = new Set<number>();
  lastPosition: GpsPosition | null = null;
  private saveTimer: TimerHandle | undefined;
  // Saves one after another: each one writes what the one before left.
  private saving: Promise<void> = Promise.resolve();
  private olderLoad: Promise<void> | null = null;
  private olderTimer: TimerHandle | undefined;

  private readonly table: GpsPositionTable;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;
  private readonly capacity: number;
  private readonly reads: HistoryReads;
  // The save every few seconds fails again and again while the database cannot be opened.
  private readonly saveFailures: RepeatedFailureLog;

  constructor({
    table,
    logger,
    clock,
    capacity = MAX_HISTORY,
    reads = { first: HISTORY_FIRST_LOAD, page: OLDER_HISTORY_PAGE },
  }: GpsPositionHistoryOptions) {
    this.table = table;
    this.logger = logger;
    this.clock = clock;
    this.capacity = capacity;
    this.reads = reads;
    this.saveFailures = new RepeatedFailureLog(logger.database, 'GPS history still cannot be saved');
  }

  private get database() {
    return this.logger.database;
  }

  get length(): number {
    return this.items.length - this.head;
  }

  get first(): GpsPosition | null {
    return this.items[this.head] ?? null;
  }

  /** The oldest time in the history, its part still in the table included. */
  get firstTime(): Date | null {
    const saved = this.table.oldestOlderTime;
    const held = this.first?.timestamp ?? null;
    if (saved === null || held === null) return saved ?? held;
    return saved < held ? saved : held;
  }

  get last(): GpsPosition | null {
    return this.length === 0 ? null : (this.items.at(-1) ?? null);
  }

  /** A frozen copy, so readers never see it change under them. */
  snapshot(): readonly GpsPosition[] {
    return Object.freeze(this.items.slice(this.head));
  }

  /** Adds in time order; a position whose instant is already there is dropped. Gives whether it was added. */
  add(position: GpsPosition): boolean {
    const t = timeOf(position);
    if (this.timestamps.has(t)) {
      this.logger.gps.debug(`Skipping duplicate position at ${toIso8601String(position.timestamp, true)}`);
      return false;
    }
    this.timestamps.add(t);
    const last = this.last;
    if (last === null || t > timeOf(last)) {
      this.items.push(position);
    } else {
      let lo = this.head;
      let hi = this.items.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (timeOf(this.items[mid]!) > t) hi = mid;
        else lo = mid + 1;
      }
      this.items.splice(lo, 0, position);
    }
    this.lastPosition = position;
    this.table.added(position);
    this.trim();
    return true;
  }

  /**
   * Adds many positions at once: sorted and merged in O(n log n) rather than inserted one by one
   * at the front. Gives how many the history grew by and how many it did not take.
   */
  restore(positions: readonly GpsPosition[]): { added: number; skipped: number } {
    const before = this.length;
    const fresh: GpsPosition[] = [];
    for (const p of positions) {
      const t = timeOf(p);
      if (this.timestamps.has(t)) continue;
      this.timestamps.add(t);
      fresh.push(p);
      this.table.added(p);
    }
    if (fresh.length > 0) {
      fresh.sort((a, b) => timeOf(a) - timeOf(b));
      this.merge(fresh);
      const newest = fresh.at(-1)!;
      if (this.lastPosition === null || timeOf(newest) > timeOf(this.lastPosition))
        this.lastPosition = newest;
      this.trim();
    }
    const added = this.length - before;
    return { added, skipped: positions.length - added };
  }

  /** Merges positions in time order (none of whose instants it holds) with those it holds. */
  private merge(fresh: readonly GpsPosition[]): void {
    const merged: GpsPosition[] = [];
    let i = this.head;
    let j = 0;
    while (i < this.items.length || j < fresh.length) {
      const kept = this.items[i];
      const next = fresh[j];
      if (kept !== undefined && (next === undefined || timeOf(kept) <= timeOf(next))) {
        merged.push(kept);
        i++;
      } else {
        merged.push(next!);
        j++;
      }
    }
    this.items = merged;
    this.head = 0;
  }

  private trim(): void {
    while (this.length > this.capacity) {
      const old = this.items[this.head]!;
      this.head++;
      this.timestamps.delete(timeOf(old));
      this.table.dropped(old);
    }
    if (this.head >= COMPACT_AFTER && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }

  /** Empties the history in memory only; the table follows at the next save. */
  clearMemory(): void {
    this.cancelOlderLoad();
    this.items = [];
    this.head = 0;
    this.timestamps.clear();
    this.table.forgetAll();
  }

  /** Empties the history and its table. */
  async clear(): Promise<void> {
    this.clearMemory();
    this.lastPosition = null;
    try {
      await this.table.clear();
      this.database.debug('Manually cleaned GPS positions');
    } catch (e) {
      this.database.error(`Error clearing GPS history from database: ${thrownText(e)}`);
    }
  }

  /**
   * Replaces the history with the newest saved positions (initialisation), so the start costs the same
   * with an empty and a full table; `loadOlder` brings the rest.
   */
  async loadFromDatabase(): Promise<void> {
    this.cancelOlderLoad();
    try {
      const positions = await this.table.load(Math.min(this.reads.first, this.capacity));
      if (positions === null) return;
      this.items = positions;
      this.head = 0;
      this.timestamps.clear();
      for (const p of positions) this.timestamps.add(timeOf(p));
      if (positions.length > 0) this.lastPosition = this.last;
      this.database.debug(`Loaded ${positions.length} positions from database`);
    } catch (e) {
      this.database.error(`Error loading GPS history from database: ${thrownText(e, 'message')}`);
    }
  }

  /** Reads the rest of the saved history a while after the start. */
  loadOlderLater(delayMs = OLDER_HISTORY_DELAY_MS): void {
    this.clock.clearTimeout(this.olderTimer);
    this.olderTimer = this.clock.setTimeout(() => {
      this.olderTimer = undefined;
      void this.loadOlder();
    }, delayMs);
  }

  /**
   * Reads the saved positions older than those loaded, page by page, into the front of the history,
   * up to the cap (rows past it go at the next save). Callers at the same time share one read.
   */
  loadOlder(): Promise<void> {
    this.clock.clearTimeout(this.olderTimer);
    this.olderTimer = undefined;
    this.olderLoad ??= this.readOlder().finally(() => {
      this.olderLoad = null;
    });
    return this.olderLoad;
  }

  private async readOlder(): Promise<void> {
    let loaded = 0;
    try {
      while (this.table.hasOlderRows) {
        const room = this.capacity - this.length;
        if (room <= 0) {
          this.table.dropOlderRows();
          break;
        }
        loaded += this.mergeOlder(await this.table.loadOlder(Math.min(this.reads.page, room)));
      }
      if (loaded > 0) this.database.debug(`Loaded ${loaded} positions from database`);
    } catch (e) {
      this.database.error(`Error loading GPS history from database: ${thrownText(e, 'message')}`);
    }
  }

  /** Saved rows older than the history's own; a row whose instant it already holds leaves the table. */
  private mergeOlder(rows: readonly GpsPosition[]): number {
    const fresh: GpsPosition[] = [];
    for (const row of rows) {
      const t = timeOf(row);
      if (this.timestamps.has(t)) {
        this.table.dropped(row);
        continue;
      }
      this.timestamps.add(t);
      fresh.push(row);
    }
    if (fresh.length > 0) this.merge(fresh);
    this.lastPosition ??= this.last;
    return fresh.length;
  }

  private cancelOlderLoad(): void {
    this.clock.clearTimeout(this.olderTimer);
    this.olderTimer = undefined;
  }

  /** Saves the history at every stop of tracking, writing only what changed since the last save. */
  saveToDatabase(): Promise<void> {
    return this.queueSave(() => this.database.info('Saved GPS history to database'));
  }

  /**
   * While tracking runs, saves what is new every few seconds, off the per-fix path: a phone browser
   * ends a page without stopping anything, and the live track is drawn from this table at the next start.
   */
  startPeriodicSave(): void {
    const clock = this.clock;
    clock.clearInterval(this.saveTimer);
    this.saveTimer = clock.setInterval(() => {
      if (this.table.hasUnsavedChanges) {
        void this.queueSave(() => this.database.debug('Saved new GPS positions to database'));
      }
    }, HISTORY_SAVE_INTERVAL_MS);
  }

  stopPeriodicSave(): void {
    this.clock.clearInterval(this.saveTimer);
    this.saveTimer = undefined;
  }

  private queueSave(saved: () => void): Promise<void> {
    const run = this.saving.then(async () => {
      try {
        await this.table.save(() => this.snapshot());
        this.saveFailures.ended();
        saved();
      } catch (e) {
        const text = thrownText(e, 'message');
        this.saveFailures.failed(text, () =>
          this.database.error(`Error saving GPS history to database: ${text}`),
        );
      }
    });
    this.saving = run;
    return run;
  }
}
