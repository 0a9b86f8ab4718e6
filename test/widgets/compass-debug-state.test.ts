import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, of, type Observable } from 'rxjs';
import { SystemClock } from '@/platform/clock.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { LogSource } from '@/utils/log-source.ts';
import { CompassDebugState } from '@/widgets/compass-debug/compass-debug-state.ts';

const silent = new LogSourceHelper(LogSource.compass, { log: () => undefined });

describe('the compass debug card', () => {
  let streams: Subject<number | null>[];
  let state: CompassDebugState;

  beforeEach(() => {
    vi.useFakeTimers();
    streams = [];
  });
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  function start(source?: () => Observable<number | null>) {
    state = new CompassDebugState({
      compassHeadingStream:
        source ??
        (() => {
          const s = new Subject<number | null>();
          streams.push(s);
          return s;
        }),
      clock: new SystemClock(),
      log: silent,
    });
    state.startCompassMonitoring();
  }

  it('says so when the device has no compass', () => {
    start(() => of(null));
    expect([state.statusMessage, state.currentHeading, state.headingHistory]).toEqual([
      'Invalid compass data: null',
      null,
      [],
    ]);
  });

  it('keeps the last 20 readings, oldest first, and shows stream errors', () => {
    start();
    for (let i = 1; i <= 21; i++) streams[0]!.next(i);
    expect(state.headingHistory).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    expect([state.currentHeading, state.statusMessage]).toEqual([21, 'Compass data received']);
    streams[0]!.error('sensor gone');
    expect(state.statusMessage).toBe('Compass error: sensor gone');
  });

  it('clears the readings but keeps the heading', () => {
    start();
    streams[0]!.next(359.6);
    state.clearHistory();
    expect([state.currentHeading, state.headingHistory, state.statusMessage]).toEqual([
      359.6,
      [],
      'History cleared',
    ]);
  });

  it('restarts after 500 ms with a fresh stream, and not at all once closed', () => {
    start();
    streams[0]!.next(90);
    state.restartMonitoring();
    expect([state.currentHeading, state.headingHistory, state.statusMessage]).toEqual([
      null,
      [],
      'Restarting compass monitoring...',
    ]);
    streams[0]!.next(10);
    vi.advanceTimersByTime(499);
    expect(streams).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(streams).toHaveLength(2);
    streams[1]!.next(45);
    expect(state.currentHeading).toBe(45);

    state.restartMonitoring();
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(streams).toHaveLength(2);
  });
});
