import { Observable, type Subscriber } from 'rxjs';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { TrajectoryPointColumns } from '@/models/trajectory-point-columns.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { evenPicks } from '@/utils/even-picks.ts';
import { stackText, thrownText } from '@/utils/thrown-text.ts';

/** From this many points on a track is replaced by its sample. */
export const SAMPLING_THRESHOLD = 30000;
export const SAMPLE_SIZE = 10000;
const FIRST_BATCHES = [500, 2000, 5000, 10000] as const;
const CHUNK = 10000;
const BATCH_PAUSE_MS = 50;

export interface ProgressiveMapLoaderOptions {
  /** The isolate's logger; the loader logs under the database source. */
  readonly logger: DebugLogger;
  /** Paces the batches; the 50 ms pauses hand the event loop back to the screen. */
  readonly clock: Clock;
}

/** Batch sizes that add up to n: 500, 2,000, 5,000, 10,000, then 10,000 each, the last cut to the rest. */
export function calculateBatchPlan(n: number): number[] {
  const plan: number[] = [];
  let remaining = n;
  for (const size of FIRST_BATCHES) {
    if (remaining <= 0) return plan;
    plan.push(Math.min(size, remaining));
    remaining -= size;
  }
  for (; remaining > 0; remaining -= CHUNK) plan.push(Math.min(CHUNK, remaining));
  return plan;
}

/** The first point, 9,998 evenly spaced ones and the last, in time order; short tracks stay whole. */
export function smartSample(
  points: readonly TrajectoryPoint[] | TrajectoryPointColumns,
): readonly TrajectoryPoint[] {
  const n = points.length;
  const at = (i: number) => (points instanceof TrajectoryPointColumns ? points.pointAt(i) : points[i]!);
  if (n <= SAMPLE_SIZE) return points instanceof TrajectoryPointColumns ? points.points() : points;
  return evenPicks(n, SAMPLE_SIZE)
    .map(at)
    .sort((a, b) => a.timestamp.compareTo(b.timestamp));
}

function deliveredState(
  points: readonly TrajectoryPoint[],
  totalPoints: number,
  isSampled: boolean,
): ProgressiveLoadState {
  const loadedPoints = points.length;
  return {
    points,
    totalPoints,
    loadedPoints,
    progress: isSampled ? 1.0 : loadedPoints / totalPoints,
    isComplete: isSampled || loadedPoints >= totalPoints,
    isSampled,
    error: null,
  };
}

/** Hands a recorded track to one screen's map in growing batches, or as one sample of a long track. */
export class ProgressiveMapLoader {
  private isBusy = false;

  constructor(private readonly options: ProgressiveMapLoaderOptions) {}

  private get log() {
    return this.options.logger.database;
  }

  /** Whether a load is running; cancel clears it at once. */
  get busy(): boolean {
    return this.isBusy;
  }

  /**
   * A lazy stream of load states: the work starts when it is subscribed to and ends when the last
   * state is delivered or the subscriber leaves. The stream never errors; a failure is an error state.
   */
  loadProgressively(
    points: readonly TrajectoryPoint[] | TrajectoryPointColumns,
    onProgress?: (progress: number) => void,
  ): Observable<ProgressiveLoadState> {
    return new Observable<ProgressiveLoadState>((subscriber) => {
      void this.run(points, onProgress, subscriber);
    });
  }

  /**
   * The same stream for a long track whose sample was read instead of the track: one sampled, complete
   * state of `totalPoints`.
   */
  loadSample(
    sample: readonly TrajectoryPoint[],
    totalPoints: number,
    onProgress?: (progress: number) => void,
  ): Observable<ProgressiveLoadState> {
    return new Observable<ProgressiveLoadState>((subscriber) => {
      void this.run(sample, onProgress, subscriber, totalPoints);
    });
  }

  cancel(): void {
    this.isBusy = false;
    this.log.debug('🛑 渐进式加载已取消');
  }

  private async run(
    track: readonly TrajectoryPoint[] | TrajectoryPointColumns,
    onProgress: ((progress: number) => void) | undefined,
    out: Subscriber<ProgressiveLoadState>,
    /** The track's length when `track` is its sample already. */
    sampledFrom?: number,
  ): Promise<void> {
    const log = this.log;
    if (this.isBusy) {
      log.warning('⚠️ 渐进式加载器正在忙碌，忽略新的加载请求');
      out.complete();
      return;
    }
    this.isBusy = true;
    const n = sampledFrom ?? track.length;
    try {
      // States arrive after subscribe returns, so a listener can hold its subscription when the first comes.
      await Promise.resolve();
      log.info(`🚀 开始渐进式加载 ${n} 个轨迹点`);
      if (n < SAMPLING_THRESHOLD) {
        log.info('📈 数据量适中，执行渐进式全量加载');
        const points = track instanceof TrajectoryPointColumns ? track.points() : track;
        const plan = calculateBatchPlan(n);
        let start = 0;
        for (const [b, size] of plan.entries()) {
          const end = Math.min(start + size, n);
          if (!this.deliver(out, deliveredState(points.slice(0, end), n, false), onProgress)) return;
          log.debug(
            `📦 批次 ${b + 1}/${plan.length}: 已加载 ${end}/${n} 个点 (${((end / n) * 100).toFixed(1)}%)`,
          );
          if (end < n) await delay(this.options.clock, BATCH_PAUSE_MS);
          start = end;
        }
        log.info(`✅ 渐进式加载完成，共 ${start} 个点`);
      } else {
        log.info(`📊 数据量超过阈值(${n} > ${SAMPLING_THRESHOLD})，执行智能采样`);
        const sample = sampledFrom === undefined ? smartSample(track) : (track as readonly TrajectoryPoint[]);
        if (!this.deliver(out, deliveredState(sample, n, true), onProgress)) return;
        log.info(`✅ 采样完成，显示 ${sample.length} 个点（原始: ${n}）`);
      }
    } catch (e) {
      log.error(`❌ 渐进式加载失败: ${thrownText(e)}\n${stackText(e)}`);
      if (!out.closed) {
        out.next({
          points: [],
          totalPoints: n,
          loadedPoints: 0,
          progress: 0,
          isComplete: false,
          isSampled: false,
          error: thrownText(e),
        });
      }
    } finally {
      this.isBusy = false;
    }
    out.complete();
  }

  /** Delivers a state, then reports its progress; false when the subscriber has left. */
  private deliver(
    out: Subscriber<ProgressiveLoadState>,
    state: ProgressiveLoadState,
    onProgress: ((progress: number) => void) | undefined,
  ): boolean {
    out.next(state);
    if (out.closed) return false;
    onProgress?.(state.progress);
    return true;
  }
}
