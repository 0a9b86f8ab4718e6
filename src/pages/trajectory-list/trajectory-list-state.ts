import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryStatistics } from '@/services/trajectory/trajectory-statistics.ts';
import { ObservableState } from '@/core/observable-state.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { readFailure, type ReadFailure } from '@/widgets/read-failure.ts';
import type { TrajectoryListPageServices } from './trajectory-list-page-services.ts';

export interface TrajectoryListSnapshot {
  readonly trajectories: readonly Trajectory[];
  /** Card figures known so far; a null entry is a trajectory whose figures are not available. */
  readonly statistics: ReadonlyMap<number, TrajectoryStatistics | null>;
  readonly aircraftTemplates: readonly AircraftTemplate[];
  readonly isLoading: boolean;
  /** A failed list load; the list then offers a retry instead of the empty view. */
  readonly loadError: ReadFailure | null;
}

type StateServices = Pick<
  TrajectoryListPageServices,
  'trajectoryService' | 'recovery' | 'aircraftTemplateService' | 'clock' | 'log'
>;

/** The trajectory tab's state: the housekeeping, the list, and its statistics loaded after it is shown. */
export class TrajectoryListState extends ObservableState {
  private current: TrajectoryListSnapshot = {
    trajectories: [],
    statistics: new Map(),
    aircraftTemplates: [],
    isLoading: true,
    loadError: null,
  };
  private statistics = new Map<number, TrajectoryStatistics | null>();
  /** Aborted at `dispose()`: loads that end later drop their result. */
  private lifetime = new AbortController();

  constructor(private readonly services: StateServices) {
    super();
  }

  get snapshot(): TrajectoryListSnapshot {
    return this.current;
  }

  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Starts the list and the aircraft types, neither awaited. */
  start(): void {
    // Also after a dispose: a screen's effect may be cleaned up and run again (React's strict mode).
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
    void this.loadTrajectories();
    void this.loadAircraftTemplates();
  }

  override dispose(): void {
    this.lifetime.abort();
    super.dispose();
  }

  private update(changes: Partial<TrajectoryListSnapshot>): void {
    if (this.signal.aborted) return;
    this.current = { ...this.current, ...changes };
    this.notify();
  }

  private publishStatistics(): void {
    this.update({ statistics: new Map(this.statistics) });
  }

  /** Completes when the list is shown; its statistics are still loading then. */
  async loadTrajectories(): Promise<void> {
    const { trajectoryService, recovery, log } = this.services;
    this.statistics = new Map();
    this.update({ isLoading: true, statistics: new Map(), loadError: null });
    try {
      await recovery.initializeRecovery();
      await trajectoryService.endAllHistoricalTrajectories();
      log.info('========== 轨迹列表页加载开始 ==========');
      const trajectories = await trajectoryService.getAllTrajectories();
      log.info(`📋 [LIST] Loading ${trajectories.length} trajectories`);
      if (this.signal.aborted) return;
      this.update({ trajectories, isLoading: false });
      log.info('📊 [LIST] Starting async statistics loading...');
      void this.loadStatisticsAsync(trajectories);
    } catch (e) {
      log.error(`Failed to load trajectories: ${thrownText(e)}`);
      this.update({ isLoading: false, trajectories: [], loadError: readFailure(e) });
    }
  }

  /** Stored figures all at once, then the computed ones one trajectory after another. */
  private async loadStatisticsAsync(trajectories: readonly Trajectory[]): Promise<void> {
    const { trajectoryService, clock, log } = this.services;
    if (trajectories.length === 0) {
      log.debug('[TrajectoryListPage] No trajectories to load statistics for');
      return;
    }
    const cached = trajectories.filter((t) => t.hasBasicCache);
    const uncached = trajectories.filter((t) => !t.hasBasicCache);
    log.info(`📦 [LIST] Found ${cached.length} trajectories WITH cache`);
    log.info(`🔄 [LIST] Found ${uncached.length} trajectories WITHOUT cache`);
    // A newer load empties the map; this loop still writes into whichever map is current.
    const known = (id: number | null): id is number => id !== null && !this.statistics.has(id);

    if (cached.length > 0) {
      const started = clock.nowMs();
      const pairs = await Promise.all(
        cached.map(async (t): Promise<[number, TrajectoryStatistics | null] | null> => {
          const id = t.id;
          if (!known(id)) return null;
          try {
            return [id, await trajectoryService.getTrajectoryStatistics(id)];
          } catch (e) {
            log.debug(`[TrajectoryListPage] ERROR loading cached stats for ${id}: ${thrownText(e)}`);
            return [id, null];
          }
        }),
      );
      const loaded = pairs.filter((p) => p !== null);
      log.info(`✅ [LIST] Loaded ${loaded.length} cached statistics in ${clock.nowMs() - started}ms`);
      for (const [id, stats] of loaded) this.statistics.set(id, stats);
      this.publishStatistics();
    }

    if (uncached.length > 0) {
      log.info(`🔧 [LIST] Processing ${uncached.length} uncached trajectories sequentially...`);
      for (const t of uncached) {
        const id = t.id;
        if (!known(id)) continue;
        let stats: TrajectoryStatistics | null;
        try {
          stats = await trajectoryService.getTrajectoryStatistics(id);
        } catch (e) {
          log.debug(`[TrajectoryListPage] ERROR getting stats for ${id}: ${thrownText(e)}`);
          stats = null;
        }
        if (this.signal.aborted) continue;
        this.statistics.set(id, stats);
        this.publishStatistics();
      }
    }
    log.info('========== 轨迹列表页加载完成 ==========');
    log.info(`📊 [LIST] Total loaded: ${this.statistics.size} statistics`);
  }

  private async loadAircraftTemplates(): Promise<void> {
    try {
      await this.services.aircraftTemplateService.initialize();
      const aircraftTemplates = await this.services.aircraftTemplateService.getAllTemplates();
      this.update({ aircraftTemplates });
    } catch (e) {
      this.services.log.warning(`Failed to load aircraft templates: ${thrownText(e)}`);
    }
  }

  /** The card's figures; null while not loaded or not available. */
  statisticsOf(trajectory: Trajectory): TrajectoryStatistics | null {
    return trajectory.id === null ? null : (this.current.statistics.get(trajectory.id) ?? null);
  }

  /** Takes a swiped-away card out of the list without reading it again. */
  removeTrajectory(id: number): void {
    this.update({ trajectories: this.current.trajectories.filter((t) => t.id !== id) });
  }
}
