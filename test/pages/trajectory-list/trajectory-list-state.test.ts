import { beforeEach, describe, expect, it } from 'vitest';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryListState } from '@/pages/trajectory-list/trajectory-list-state.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { testLogger } from '../../support/test-logger.ts';
import { Duration } from '@/utils/duration.ts';
import { pointsAt, storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';

let repo: TrajectoryRepository;
let service: TrajectoryService;
let requested: number[];

beforeEach(async () => {
  ({ repo, service } = await trajectoryServiceFixture());
  requested = [];
});

function listState(recovery: () => Promise<unknown> = async () => 0) {
  const trajectoryService: TrajectoryService = Object.create(service);
  trajectoryService.getTrajectoryStatistics = (id) => {
    requested.push(id);
    return service.getTrajectoryStatistics(id);
  };
  return new TrajectoryListState({
    trajectoryService,
    recovery: { initializeRecovery: recovery },
    aircraftTemplateService: { initialize: async () => undefined, getAllTemplates: async () => [] },
    clock: requirePlatform().clock,
    log: testLogger().trajectory,
  });
}

/** Resolves once the state's snapshot satisfies the check. */
function until(state: TrajectoryListState, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const look = () => {
      if (!check()) return;
      unsubscribe();
      resolve();
    };
    unsubscribe = state.subscribe(look);
    look();
  });
}

describe('the trajectory list', () => {
  it('shows the list first, then stored figures at once and the others one after another', async () => {
    const now = Date.now();
    const stored = await storedTrajectory(repo, {
      startMs: now - 5 * 3_600_000,
      endMs: now - 4 * 3_600_000,
      pointTimes: [now - 5 * 3_600_000, now - 4.5 * 3_600_000],
    });
    await service.cacheBasicStatistics(stored, Duration.fromSeconds(1800), 5000, 2.8, 2);
    const closed = await storedTrajectory(repo, {
      startMs: now - 3 * 3_600_000,
      endMs: now - 2 * 3_600_000,
      pointTimes: [now - 3 * 3_600_000, now - 2.5 * 3_600_000],
    });
    // The housekeeping closes or removes every unfinished trajectory but the one being recorded.
    const open = await service.startNewTrajectoryWithStartTime('Recording', new Date(now - 60_000));
    await repo.createTrajectoryPoints(pointsAt(open, [now - 60_000, now - 1000]));

    const state = listState();
    await state.loadTrajectories();
    // The list is there before any figure.
    expect(state.snapshot.trajectories.map((t) => t.id)).toEqual([open, closed, stored]);
    expect(state.snapshot.isLoading).toBe(false);
    await until(state, () => state.snapshot.statistics.size === 3);
    expect(requested).toEqual([stored, open, closed]);
    expect(state.statisticsOf(state.snapshot.trajectories[2]!)).toMatchObject({ dataPoints: 2, distance: 5 });
    // The closed trajectory's figures were stored on the way; the open one's never are.
    expect((await service.getTrajectory(closed))!.hasBasicCache).toBe(true);
    expect((await service.getTrajectory(open))!.cachedDataPoints).toBeNull();
  });

  it('requests no figures for an empty list', async () => {
    const state = listState();
    await state.loadTrajectories();
    expect(state.snapshot).toMatchObject({ isLoading: false, trajectories: [], loadError: null });
    expect(requested).toEqual([]);
  });

  it('reports a failed load instead of showing an empty list, and a retry lists again', async () => {
    const id = await storedTrajectory(repo, {
      startMs: Date.UTC(2026, 0, 1),
      endMs: Date.UTC(2026, 0, 1, 1),
    });
    let fail = true;
    const state = listState(async () => {
      if (fail) throw new Error('temporary files unreadable');
      return 0;
    });
    await state.loadTrajectories();
    expect(state.snapshot).toMatchObject({
      isLoading: false,
      trajectories: [],
      loadError: { text: 'Exception: temporary files unreadable', databaseUnreadable: false },
    });
    fail = false;
    await state.loadTrajectories();
    expect(state.snapshot.loadError).toBeNull();
    expect(state.snapshot.trajectories.map((t) => t.id)).toEqual([id]);
  });

  it('lists again when started after a dispose, as a screen effect run twice in strict mode does', async () => {
    const id = await storedTrajectory(repo, {
      startMs: Date.UTC(2026, 0, 1),
      endMs: Date.UTC(2026, 0, 1, 1),
    });
    const state = listState();
    state.start();
    state.dispose();
    state.start();
    await until(state, () => !state.snapshot.isLoading);
    expect(state.snapshot.trajectories.map((t) => t.id)).toEqual([id]);
    state.dispose();
  });

  it('shows nothing once disposed, while the figures are still computed and stored', async () => {
    const now = Date.now();
    const closed = await storedTrajectory(repo, {
      startMs: now - 3 * 3_600_000,
      endMs: now - 2 * 3_600_000,
      pointTimes: [now - 3 * 3_600_000, now - 2.5 * 3_600_000],
    });
    const state = listState();
    await state.loadTrajectories();
    const shown = state.snapshot;
    state.dispose();
    await expect.poll(async () => (await service.getTrajectory(closed))!.hasBasicCache).toBe(true);
    expect(state.snapshot).toBe(shown);
  });
});
