import { beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../../support/database.ts';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import { TrajectoryDetailState } from '@/pages/trajectory-detail/trajectory-detail-state.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { pointsAt, storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { testLogger } from '../../support/test-logger.ts';
import { seedPoints, seedTrajectory } from '../../support/point-seeding.ts';

const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);

let repo: TrajectoryRepository;
let service: TrajectoryService;
let preferences: Preferences;
let failures: string[];

beforeEach(async () => {
  ({ repo, service } = await trajectoryServiceFixture());
  preferences = requirePlatform().preferences;
  failures = [];
});

/** The detail of a trajectory; `reads` collects each read of its points, of the sample or the whole. */
function detail(trajectory: Trajectory, reads: string[] = []) {
  const services = {
    trajectoryService: {
      getTrajectory: (id: number) => service.getTrajectory(id),
      getTrajectoryPointSample: (...args: Parameters<TrajectoryService['getTrajectoryPointSample']>) => {
        reads.push('sample');
        return service.getTrajectoryPointSample(...args);
      },
      getTrajectoryPointColumns: (id: number) => {
        reads.push('whole');
        return service.getTrajectoryPointColumns(id);
      },
    },
    aircraftTemplateService: new AircraftTemplateService({ database: testDatabase(), logger: testLogger() }),
    preferences,
    createMapLoader: () => new ProgressiveMapLoader({ logger: testLogger(), clock: requirePlatform().clock }),
    analytics: recordingAnalytics().analytics,
    log: testLogger().trajectory,
  } as unknown as TrajectoryDetailServices;
  return new TrajectoryDetailState(trajectory, services, (e) => failures.push(e));
}

async function storedFlight(points: number, aircraftTypeId = 'cessna_172'): Promise<Trajectory> {
  const id = await storedTrajectory(repo, {
    startMs: T0,
    endMs: T0 + points * 1000,
    pointTimes: Array.from({ length: points }, (_, i) => T0 + i * 1000),
  });
  const t = (await service.getTrajectory(id))!;
  await service.updateTrajectory(new Trajectory({ ...t, aircraftTypeId }));
  return (await service.getTrajectory(id))!;
}

describe('display settings', () => {
  it.each([
    ['citation_cj4', true],
    ['boeing_737', true],
    ['cessna_172', false],
    // Ids of a former type table are no longer types: no guess from the id.
    ['business_jet', false],
    ['no_such_type', false],
  ])('a trajectory of %s defaults to imperial units: %s', async (typeId, imperial) => {
    const state = detail(await storedFlight(2, typeId));
    await state.loadSettings();
    expect(state.snapshot.settings).toEqual({
      showSpeedColors: true,
      showSpeedLegend: true,
      useImperialUnits: imperial,
    });
    expect(preferences.containsKey('use_imperial_units')).toBe(false);
  });

  it('stores the switched flags only on OK, the legend following the colours', async () => {
    await preferences.setBool('use_imperial_units', true);
    const state = detail(await storedFlight(2, 'cessna_172'));
    await state.loadSettings();
    expect(state.snapshot.settings.useImperialUnits).toBe(true);

    state.switchSpeedColors(false);
    // Cancel: nothing stored and nothing drawn, but the next rebuild shows the switched value.
    expect(preferences.getBool('show_speed_colors')).toBeNull();
    expect(state.snapshot.settings.showSpeedColors).toBe(true);
    state.selectTab(1);
    expect(state.snapshot.settings).toMatchObject({ showSpeedColors: false, showSpeedLegend: false });

    state.confirmSettings();
    await expect
      .poll(
        () => preferences.getBool('use_imperial_units') !== null && preferences.getBool('show_speed_legend'),
      )
      .toBe(false);
    expect([preferences.getBool('show_speed_colors'), preferences.getBool('use_imperial_units')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('loading the points', () => {
  /** The load states the screen takes in, from now on. */
  function statesOf(state: TrajectoryDetailState): (ProgressiveLoadState | null)[] {
    const seen: (ProgressiveLoadState | null)[] = [];
    let last = state.snapshot.loadState;
    state.subscribe(() => {
      if (state.snapshot.loadState !== last) seen.push((last = state.snapshot.loadState));
    });
    return seen;
  }

  it('gives the chart its aggregated points and the map its batches', async () => {
    const state = detail(await storedFlight(600));
    const seen = statesOf(state);
    await state.loadTrajectoryPoints();
    expect(state.snapshot.isLoading).toBe(false);
    expect(state.snapshot.chartPoints).toHaveLength(10); // 600 s in 1-minute buckets
    await expect.poll(() => state.snapshot.loadState?.isComplete).toBe(true);
    expect(seen.map((s) => s?.loadedPoints)).toEqual([500, 600]);
    expect(state.snapshot.pendingBoundsPoints).toHaveLength(600);
    state.dispose();
  });

  it('opens a long track on the sample the map draws, and reads it whole when the chart is shown', async () => {
    const id = await seedTrajectory(testDatabase(), 'long');
    await seedPoints(testDatabase(), id, 40_000);
    const flight = (await service.getTrajectory(id))!;
    const reads: string[] = [];
    const state = detail(flight, reads);
    await state.loadTrajectoryPoints();
    expect(state.snapshot).toMatchObject({ isLoading: false, pointCount: 40_000, chartPending: true });
    expect(state.snapshot.chartPoints).toEqual([]);
    await expect.poll(() => state.snapshot.loadState?.isComplete).toBe(true);
    expect(state.snapshot.loadState).toMatchObject({
      isSampled: true,
      loadedPoints: 10_000,
      totalPoints: 40_000,
    });
    expect(reads).toEqual(['sample']);
    // Shown twice while reading: one read.
    state.selectTab(1);
    state.selectTab(1);
    await state.loadChartPoints();
    expect(state.snapshot.chartPending).toBe(false);
    expect(state.snapshot.chartPoints).toHaveLength(67); // 11 h 6 min in 10-minute buckets
    expect(reads).toEqual(['sample', 'whole']);
    // A refresh with the chart shown reads the chart again at once.
    state.refresh();
    await expect.poll(() => state.snapshot.chartPending === false && reads.length === 4).toBe(true);
    expect(reads).toEqual(['sample', 'whole', 'sample', 'whole']);
    state.dispose();
  });

  it('leaves out stored positions off the globe, which the map cannot draw, and measures the rest', async () => {
    const flight = await storedFlight(4);
    const bad = pointsAt(flight.id!, [T0 + 500, T0 + 1500, T0 + 2500]).map(
      (p, i) =>
        new TrajectoryPoint({ ...p, latitude: [9999, Infinity, 47][i]!, longitude: [8, 8, -181][i]! }),
    );
    await repo.createTrajectoryPoints(bad);
    const state = detail(flight);
    await state.loadTrajectoryPoints();
    await expect.poll(() => state.snapshot.loadState?.isComplete).toBe(true);
    expect(state.snapshot.pendingBoundsPoints?.map((p) => p.latitude)).toEqual([
      47, 47.0001, 47.0002, 47.0003,
    ]);
    const distance = await service.calculateDistanceMeters(flight.id!);
    expect(distance).toBeCloseTo(33.4, 0);
    state.dispose();
  });

  it('loads when started again after a dispose, as a screen effect run twice in strict mode does', async () => {
    const state = detail(await storedFlight(600));
    state.start();
    state.dispose();
    state.start();
    await expect.poll(() => state.snapshot.loadState?.isComplete).toBe(true);
    expect([state.snapshot.isLoading, state.snapshot.chartPoints.length]).toEqual([false, 10]);
    state.dispose();
  });

  it('drops the states of a load that a refresh replaced', async () => {
    const state = detail(await storedFlight(600));
    await state.loadTrajectoryPoints();
    await expect.poll(() => state.snapshot.loadState?.loadedPoints).toBe(500);
    const seen = statesOf(state);
    state.refresh();
    await expect.poll(() => state.snapshot.loadState?.isComplete).toBe(true);
    // A fresh start and the new load's two batches; the replaced load delivers nothing more.
    expect(seen.map((s) => s?.loadedPoints ?? null)).toEqual([null, 500, 600]);
    state.dispose();
  });

  it('reports a trajectory without id and keeps the empty view', async () => {
    const state = detail(new Trajectory({ name: 'unsaved', startTime: new Date(T0) }));
    await state.loadTrajectoryPoints();
    expect(failures).toEqual(['Exception: Trajectory has no id']);
    expect(state.snapshot).toMatchObject({ isLoading: false, chartPoints: [], loadState: null });
  });

  it('shows nothing and starts no map load once the screen is gone', async () => {
    const state = detail(await storedFlight(30));
    const loading = state.loadTrajectoryPoints();
    state.dispose();
    await loading;
    expect(state.snapshot).toMatchObject({ isLoading: true, loadState: null, mapPoints: [] });
    expect(failures).toEqual([]);
  });
});
