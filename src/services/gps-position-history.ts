import type { GpsPosition } from '@/models/gps-position.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { toIso8601String } from '@/utils/dart-date-time.ts';

export const MAX_HISTORY = 500000;

/** The engine's time-ordered position history, one position per instant. */
export class GpsPositionHistory {
  private positions: GpsPosition[] = [];
  private readonly timestamps = new Set<string>();
  lastPosition: GpsPosition | null = null;

  get length(): number {
    return this.positions.length;
  }

  get last(): GpsPosition | null {
    return this.positions.at(-1) ?? null;
  }

  /** A frozen copy, so readers never see it change under them. */
  snapshot(): readonly GpsPosition[] {
    return Object.freeze(this.positions.slice());
  }

  /** Adds in time order; a position whose instant is already there is dropped. Gives whether it was added. */
  add(position: GpsPosition): boolean {
    const key = toIso8601String(position.timestamp, true);
    if (this.timestamps.has(key)) {
      DebugLogger.instance.gps.debug(`Skipping duplicate position at ${key}`);
      return false;
    }
    this.timestamps.add(key);
    const t = position.timestamp.getTime();
    const last = this.positions.at(-1);
    if (last === undefined || t > last.timestamp.getTime()) {
      this.positions.push(position);
    } else {
      let lo = 0;
      let hi = this.positions.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.positions[mid].timestamp.getTime() > t) hi = mid;
        else lo = mid + 1;
      }
      this.positions.splice(lo, 0, position);
    }
    this.lastPosition = position;
    if (this.positions.length > MAX_HISTORY) {
      for (const old of this.positions.splice(0, this.positions.length - MAX_HISTORY)) {
        this.timestamps.delete(toIso8601String(old.timestamp, true));
      }
    }
    return true;
  }

  /** Empties the history; clearing its table is still to come. */
  clear(): Promise<void> {
    this.positions = [];
    this.timestamps.clear();
    this.lastPosition = null;
    return Promise.resolve();
  }

  /** Loads the saved history at start-up; the table work is still to come. */
  loadFromDatabase(): Promise<void> {
    return Promise.resolve();
  }

  /** Rewrites the saved history at every stop; the table work is still to come. */
  saveToDatabase(): Promise<void> {
    return Promise.resolve();
  }
}
