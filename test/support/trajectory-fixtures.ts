import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { recordingAnalytics, type AnalyticsCall } from './recording-analytics.ts';
import { RecordingDatabase, useDatabase as freshDatabase } from './recording-database.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { testLogger } from './test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { lazyCollaborator, lazyLookup } from '@/app/lazy-lookup.ts';

/** The recorder's fix `second` seconds after `epochMs`, 1,200 m up at 55 m/s, moving north 55 m a second. */
export function fixAt(
  epochMs: number,
  second: number,
  dataSource: GpsDataSource = GpsDataSource.realtime,
): EnhancedGpsData {
  return new EnhancedGpsData({
    latitude: 47 + second / 2000,
    longitude: 8,
    altitude: 1200,
    speed: 55,
    accuracy: 4,
    dataSource,
    timestamp: new Date(epochMs + second * 1000),
  });
}

/** Points of a trajectory at the given epoch milliseconds, moving north by 0.0001° a point. */
export function pointsAt(trajectoryId: number, times: readonly number[]): TrajectoryPoint[] {
  return times.map(
    (t, i) =>
      new TrajectoryPoint({
        latitude: 47 + i / 10000,
        longitude: 8,
        altitude: 500 + i,
        speed: 30,
        accuracy: 5,
        timestamp: new Date(t),
        trajectoryId,
      }),
  );
}

/** A stored trajectory with points at the given times; open unless an end time is given. */
export async function storedTrajectory(
  repo: TrajectoryRepository,
  values: {
    startMs: number;
    pointTimes?: readonly number[];
    endMs?: number;
    name?: string;
    /** When the row was created and last written; now by default. */
    rowMs?: number;
  },
): Promise<number> {
  const id = await repo.createTrajectory(
    new Trajectory({
      name: values.name ?? 'stored',
      startTime: new Date(values.startMs),
      endTime: values.endMs === undefined ? null : new Date(values.endMs),
      ...(values.rowMs !== undefined && {
        createdAt: new Date(values.rowMs),
        updatedAt: new Date(values.rowMs),
      }),
    }),
  );
  if (values.pointTimes !== undefined && values.pointTimes.length > 0) {
    await repo.createTrajectoryPoints(pointsAt(id, values.pointTimes));
  }
  return id;
}

/** An isolate's trajectory service over the repository, with do-nothing analytics, flying a Cessna 172. */
export function isolateTrajectoryService(repo: TrajectoryRepository): TrajectoryService {
  return new TrajectoryService({
    logger: testLogger(),
    clock: requirePlatform().clock,
    preferences: requirePlatform().preferences,
    repository: repo,
    analytics: () => recordingAnalytics().analytics,
    aircraftTemplates: () => ({ currentTemplateId: 'cessna_172' }),
  });
}

export interface TrajectoryServiceFixture {
  readonly db: RecordingDatabase;
  readonly repo: TrajectoryRepository;
  readonly service: TrajectoryService;
  /** Analytics calls, the trace included as ["timeFunction"]. */
  readonly calls: AnalyticsCall[];
  /** Set to make the analytics lookup fail, as in a background isolate. */
  analyticsMissing: boolean;
  /** Set to make the trace itself fail, before or after the action it times. */
  traceFails: 'before' | 'after' | null;
  templateLookups: number;
}

/**
 * A trajectory service over a fresh database, recording its analytics (with a trace that runs what
 * it times, as the real one does) and counting its aircraft-type lookups.
 */
export async function trajectoryServiceFixture(): Promise<TrajectoryServiceFixture> {
  const db = new RecordingDatabase(await freshDatabase());
  const repo = new TrajectoryRepository({
    database: db,
    logger: testLogger(),
    clock: requirePlatform().clock,
  });
  const recording = recordingAnalytics();
  const tracing = new Proxy(recording.analytics, {
    get: (target, op, receiver) =>
      op === 'timeFunction'
        ? async (action: () => Promise<unknown>) => {
            recording.calls.push(['timeFunction']);
            if (fixture.traceFails === 'before') throw new Error('trace unavailable');
            const result = await action();
            if (fixture.traceFails === 'after') throw new Error('trace could not be stopped');
            return result;
          }
        : (Reflect.get(target, op, receiver) as unknown),
  });
  const fixture: TrajectoryServiceFixture = {
    db,
    repo,
    calls: recording.calls,
    analyticsMissing: false,
    traceFails: null,
    templateLookups: 0,
    service: new TrajectoryService({
      logger: testLogger(),
      clock: requirePlatform().clock,
      preferences: requirePlatform().preferences,
      repository: repo,
      analytics: lazyCollaborator(
        'FirebaseService',
        () => {
          if (fixture.analyticsMissing) throw new Error('not registered');
          return tracing;
        },
        testLogger().trajectory,
        'text',
      ),
      aircraftTemplates: lazyLookup(() => {
        fixture.templateLookups++;
        return { currentTemplateId: 'piper_pa28' };
      }),
    }),
  };
  return fixture;
}
