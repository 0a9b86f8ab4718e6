/*
 * Checks how a recorded track is handed to a map piece by piece. Below 30,000 points a load emits
 * growing states with 50 ms between them; from 30,000 on, the cases expect a single state holding
 * a sample of 10,000. The batch plan and the sampling are tried alone first, then through the
 * loader, whose stream is gathered on fake time together with the values of the progress callback.
 * The later cases deal with the busy state: a running load blocks another one, and cancelling it
 * or dropping its listener frees the loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastValueFrom, toArray } from 'rxjs';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { SystemClock } from '@/platform/clock.ts';
import {
  ProgressiveMapLoader,
  calculateBatchPlan,
  smartSample,
} from '@/services/map/progressive-map-loader.ts';
import { loggerInto } from '../../support/test-logger.ts';

const T0 = Date.UTC(2026, 4, 2, 8, 0, 0);

/**
 * Builds n points that lie one second and a millionth of a degree apart, so position and time both
 * follow the index. Even 1,000,000 points end just below latitude 48, still a valid value.
 */
function track(n: number): TrajectoryPoint[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new TrajectoryPoint({
        latitude: 47 + i * 1e-6,
        longitude: 8,
        altitude: 500,
        accuracy: 5,
        timestamp: new Date(T0 + i * 1000),
        trajectoryId: 1,
      }),
  );
}

/**
 * Installs the fake timers before the clock is made. Cases that use the loader depend on this call
 * for them, since there is no beforeEach here.
 */
function loader() {
  vi.useFakeTimers();
  const lines: string[] = [];
  const logger = loggerInto((m) => lines.push(m));
  return { loader: new ProgressiveMapLoader({ logger, clock: new SystemClock() }), lines };
}

/** Every state of a load, with the callback's values and the pauses it took on fake time. */
async function loadAll(l: ProgressiveMapLoader, points: readonly TrajectoryPoint[]) {
  const progress: number[] = [];
  const started = Date.now();
  // Subscribing starts the load, so this comes before the timers are run. toArray turns a stream
  // without states into one empty array; lastValueFrom alone would reject on such a stream.
  const done = lastValueFrom(l.loadProgressively(points, (p) => progress.push(p)).pipe(toArray()));
  // Runs the pauses between the batches to the end. Awaiting the states first would hang, because
  // fake time would stand still.
  await vi.runAllTimersAsync();
  const states = await done;
  return { states, progress, pausedMs: Date.now() - started };
}

afterEach(() => vi.useRealTimers());

describe('calculateBatchPlan', () => {
  // For 29,999 points the first five batches, 500 + 2,000 + 5,000 + 10,000 + 10,000, make 27,500,
  // and the last takes the remaining 2,499. The 10,000 step repeats for longer tracks, and no
  // points mean no batch.
  it.each([
    [0, []],
    [300, [300]],
    [2500, [500, 2000]],
    [17500, [500, 2000, 5000, 10000]],
    [29999, [500, 2000, 5000, 10000, 10000, 2499]],
    [40000, [500, 2000, 5000, 10000, 10000, 10000, 2500]],
  ])('plans %i points as %j', (n, plan) => expect(calculateBatchPlan(n)).toEqual(plan));
});

describe('smartSample', () => {
  it.each([30000, 1_000_000])(
    'keeps first, last and 9,998 evenly spaced of %i points, in time order',
    (n) => {
      const points = track(n);
      const sample = smartSample(points);
      expect(sample).toHaveLength(10000);
      expect(sample[0]).toBe(points[0]);
      expect(sample[9999]).toBe(points[n - 1]);
      // The step is about n / 10,000, so the second sample is index 3 of 30,000 points and index
      // 100 of 1,000,000. toBe compares identity: the sample must hold the original point objects.
      expect(sample[1]).toBe(points[Math.round(n / 10000)]);
      for (let i = 1; i < sample.length; i++) {
        expect(sample[i]!.timestamp.compareTo(sample[i - 1]!.timestamp)).toBeGreaterThanOrEqual(0);
      }
    },
  );
});

describe('ProgressiveMapLoader', () => {
  it('closes without a state for no points', async () => {
    const { loader: l, lines } = loader();
    expect((await loadAll(l, [])).states).toEqual([]);
    expect(lines).toContain('✅ 渐进式加载完成，共 0 个点');
  });

  it('delivers 300 points in one complete state without a pause', async () => {
    const { loader: l } = loader();
    const { states, progress, pausedMs } = await loadAll(l, track(300));
    expect(states.map((s) => [s.loadedPoints, s.progress, s.isComplete])).toEqual([[300, 1, true]]);
    expect(progress).toEqual([1]);
    expect(pausedMs).toBe(0);
  });

  it('delivers 29,999 points in six growing states, 50 ms apart', async () => {
    const { loader: l } = loader();
    // One point below the size at which sampling starts, so the track must still arrive whole.
    const points = track(29999);
    const { states, progress, pausedMs } = await loadAll(l, points);
    expect(states.map((s) => s.loadedPoints)).toEqual([500, 2500, 7500, 17500, 27500, 29999]);
    expect(states.map((s) => s.isComplete)).toEqual([false, false, false, false, false, true]);
    expect(states.every((s) => !s.isSampled && s.error === null && s.totalPoints === 29999)).toBe(true);
    expect(states[5]!.points).toEqual(points);
    // The first two states must not share an array; otherwise a state already handed out would
    // grow with the next batch.
    expect(states[0]!.points).not.toBe(states[1]!.points);
    expect(progress).toEqual(states.map((s) => s.loadedPoints / 29999));
    // Six states have five gaps between them, and no pause follows the last one.
    expect(pausedMs).toBe(5 * 50);
  });

  it.each([30000, 1_000_000])('replaces %i points by one sampled state of 10,000', async (n) => {
    const { loader: l } = loader();
    const points = track(n);
    const { states, progress } = await loadAll(l, points);
    expect(states).toHaveLength(1);
    const [s] = states;
    expect(s).toMatchObject({
      totalPoints: n,
      loadedPoints: 10000,
      progress: 1,
      isComplete: true,
      isSampled: true,
    });
    expect(s!.points[0]).toBe(points[0]);
    expect(s!.points[9999]).toBe(points[n - 1]);
    expect(progress).toEqual([1]);
  });

  it('ignores a second load while one runs, and accepts one at once after cancel', async () => {
    const { loader: l, lines } = loader();
    const first: ProgressiveLoadState[] = [];
    l.loadProgressively(track(2500)).subscribe((s) => first.push(s));
    const second = lastValueFrom(l.loadProgressively(track(10)).pipe(toArray()));
    // No timer has run yet, so the first load is still waiting between its batches. The refused
    // load must end by itself for this await to return.
    expect(await second).toEqual([]);
    expect(lines).toContain('⚠️ 渐进式加载器正在忙碌，忽略新的加载请求');
    l.cancel();
    const third = lastValueFrom(l.loadProgressively(track(10)).pipe(toArray()));
    // Drives both the cancelled load and the third one to their ends on the same fake time.
    await vi.runAllTimersAsync();
    expect((await third).map((s) => s.loadedPoints)).toEqual([10]);
    // The cancelled load still finished for its own listener.
    expect(first.map((s) => s.loadedPoints)).toEqual([500, 2500]);
  });

  it('stops after the first state when the listener leaves, and is idle again', async () => {
    const { loader: l } = loader();
    const progress: number[] = [];
    const seen: number[] = [];
    const subscription = l
      .loadProgressively(track(2500), (p) => progress.push(p))
      .subscribe((s) => {
        seen.push(s.loadedPoints);
        // The constant gets its value when subscribe returns, and reading it earlier would throw.
        // The case therefore relies on the first state arriving after that.
        subscription?.unsubscribe();
      });
    await vi.runAllTimersAsync();
    expect(seen).toEqual([500]);
    // The callback follows the delivery of a state, so leaving inside the listener suppresses the
    // call for that first state as well.
    expect(progress).toEqual([]);
    expect(l.busy).toBe(false);
  });

  it('turns a failure into one error state without a callback', async () => {
    const { loader: l, lines } = loader();
    const broken = track(3);
    // Overrides slice on this one array while its length stays 3. The failure thus strikes when
    // the points are read, and totalPoints can still be reported.
    Object.defineProperty(broken, 'slice', {
      value: () => {
        throw new Error('points unreadable');
      },
    });
    // The failure has to arrive as an ordinary value: an error on the stream would make
    // lastValueFrom reject and this call throw.
    const { states, progress } = await loadAll(l, broken);
    expect(states).toEqual([
      {
        points: [],
        totalPoints: 3,
        loadedPoints: 0,
        progress: 0,
        isComplete: false,
        isSampled: false,
        error: 'Error: points unreadable',
      },
    ]);
    expect(progress).toEqual([]);
    expect(lines.some((m) => m.startsWith('❌ 渐进式加载失败: Error: points unreadable\n'))).toBe(true);
  });
});
