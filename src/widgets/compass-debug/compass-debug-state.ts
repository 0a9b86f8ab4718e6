/** The compass debug card's state: what the compass heading stream delivers, and its last readings. */
import type { Observable, Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { ObservableState } from '@/core/observable-state.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const HISTORY_LENGTH = 20;
const RESTART_PAUSE_MS = 500;

export interface CompassDebugStateOptions {
  /** A fresh heading stream at each read (compass, else magnetometer, else one null). */
  readonly compassHeadingStream: () => Observable<number | null>;
  readonly clock: Clock;
  readonly log: LogSourceHelper;
}

export class CompassDebugState extends ObservableState {
  currentHeading: number | null = null;
  statusMessage = 'Waiting for compass data...';
  /** Oldest first. */
  headingHistory: readonly number[] = [];
  /** Bumped at every change, for the card's snapshot. */
  version = 0;

  private subscription: Subscription | null = null;
  private restartTimer: TimerHandle | null = null;
  /** Aborted at `dispose()`: readings that come later are dropped. */
  private readonly lifetime = new AbortController();
  private readonly options: CompassDebugStateOptions;

  constructor(options: CompassDebugStateOptions) {
    super();
    this.options = options;
  }

  private change(update: () => void): void {
    update();
    this.version++;
    this.notify();
  }

  startCompassMonitoring(): void {
    const log = this.options.log;
    log.info('Starting compass monitoring...');
    this.subscription = this.options.compassHeadingStream().subscribe({
      next: (value) => {
        if (this.signal.aborted) return;
        if (value !== null && Number.isFinite(value)) {
          this.change(() => {
            this.currentHeading = value;
            this.statusMessage = 'Compass data received';
            this.headingHistory = [...this.headingHistory, value].slice(-HISTORY_LENGTH);
          });
          log.info(`Compass debug: Heading = ${value.toFixed(1)}°`);
        } else {
          this.change(() => {
            this.statusMessage = `Invalid compass data: ${String(value)}`;
          });
          log.warning(`Compass debug: Invalid data received: ${String(value)}`);
        }
      },
      error: (error: unknown) => {
        if (this.signal.aborted) return;
        this.change(() => {
          this.statusMessage = `Compass error: ${thrownText(error)}`;
        });
        log.error(`Compass debug: Stream error - ${thrownText(error)}`);
      },
    });
  }

  restartMonitoring(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.change(() => {
      this.currentHeading = null;
      this.headingHistory = [];
      this.statusMessage = 'Restarting compass monitoring...';
    });
    this.options.clock.clearTimeout(this.restartTimer ?? undefined);
    this.restartTimer = this.options.clock.setTimeout(() => {
      this.restartTimer = null;
      if (!this.signal.aborted) this.startCompassMonitoring();
    }, RESTART_PAUSE_MS);
  }

  clearHistory(): void {
    this.change(() => {
      this.headingHistory = [];
      this.statusMessage = 'History cleared';
    });
  }

  private get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  override dispose(): void {
    this.lifetime.abort();
    this.subscription?.unsubscribe();
    this.options.clock.clearTimeout(this.restartTimer ?? undefined);
    super.dispose();
  }
}
