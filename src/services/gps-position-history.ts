import type { GpsPosition } from '@/models/gps-position.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { errorText } from '@/utils/thrown-text.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import type { DebugLogger } from '@/utils/debug-logger.ts';
import type { GpsPositionTable } from './gps-position-table.ts';

export const MAX_HISTORY = 500000;
/** How often a running engine saves what is new, so a page closed without warning loses no more. */
export const HISTORY_SAVE_INTERVAL_MS = 5000;
// The dropped front of the array is reclaimed once it is this long and half the array.
const COMPACT_AFTER = 1 << 16;

// One position per instant: the epoch millisecond identifies it as its UTC text does, at a fraction of the cost.
const timeOf = (p: GpsPosition) => p.timestamp.getTime();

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

  constructor(
    private readonly table: GpsPositionTable,
    private readonly logger: DebugLogger,
    private readonly clock: Clock,
    private readonly capacity = MAX_HISTORY,
  ) {}

  private get database() {
    return this.logger.database;
  }

  get length(): number {
    return this.items.length - this.head;
  }

  get first(): GpsPosition | null {
    return this.items[this.head] ?? null;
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
      const newest = fresh.at(-1)!;
      if (this.lastPosition === null || timeOf(newest) > timeOf(this.lastPosition))
        this.lastPosition = newest;
      this.trim();
    }
    const added = this.length - before;
    return { added, skipped: positions.length - added };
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
      this.database.error(`Error clearing GPS history from database: ${errorText(e)}`);
    }
  }

  /** Replaces the history with the saved one (initialisation). */
  async loadFromDatabase(): Promise<void> {
    try {
      const positions = await this.table.load(this.capacity);
      if (positions === null) return;
      this.items = positions;
      this.head = 0;
      this.timestamps.clear();
      for (const p of positions) this.timestamps.add(timeOf(p));
      if (positions.length > 0) this.lastPosition = this.last;
      this.database.debug(`Loaded ${positions.length} positions from database`);
    } catch (e) {
      this.database.error(`Error loading GPS history from database: ${errorText(e)}`);
    }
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
      if (this.table.hasUnsavedChanges) void this.queueSave(() => {});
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
        saved();
      } catch (e) {
        this.database.error(`Error saving GPS history to database: ${errorText(e)}`);
      }
    });
    this.saving = run;
    return run;
  }
}
