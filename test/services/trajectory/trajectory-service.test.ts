/*
 * Follows trajectories through their life: starting, stopping, ending by id, the clean-up of open
 * ones, export, place names and deletion. The state under test is spread over the database row,
 * the service's current id, the preferences for the recording id and mode, and the analytics
 * calls, so tests often compare several of these after one step. Failures are provoked through
 * switches on the fixture and the database, set after the service is built and before the call
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { SystemClock } from '@/platform/clock.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { recordingAnalytics, type AnalyticsCall } from '../../support/recording-analytics.ts';
import type { RecordingDatabase } from '../../support/recording-database.ts';
import {
  pointsAt,
  storedTrajectory,
  trajectoryServiceFixture,
  type TrajectoryServiceFixture,
} from '../../support/trajectory-fixtures.ts';
import { testLogger } from '../../support/test-logger.ts';
import { lazyCollaborator } from '@/app/lazy-lookup.ts';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

let db: RecordingDatabase;
let repo: TrajectoryRepository;
let service: TrajectoryService;
let calls: AnalyticsCall[];
/**
 * Kept whole besides its parts, because tests set analyticsMissing and traceFails on it and read
 * its count of template lookups.
 */
let fixture: TrajectoryServiceFixture;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  fixture = await trajectoryServiceFixture();
  ({ db, repo, service, calls } = fixture);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each call, since no fixture has run yet when this line is reached.
 */
const prefs = () => requirePlatform().preferences;
/**
 * Leaves out the entries of the trace around a start, so that tests can look at the session events
 * alone.
 */
const events = () => calls.filter(([op]) => op !== 'timeFunction');

describe('starting and stopping a recording trajectory', () => {
  it('starts under the trace, stores the id and reports the session with the aircraft type', async () => {
    const id = await service.startNewTrajectoryWithStartTime('Flight', new Date(NOW - 5 * MIN));
    const t = (await repo.getTrajectoryById(id))!;
    expect(t).toMatchObject({
      name: 'Flight',
      endTime: null,
      aircraftTypeId: 'piper_pa28',
      description: 'Automatically recorded trajectory with incremental updates',
    });
    expect(t.startTime.toIso8601String()).toBe('2026-03-07T11:55:00.000Z');
    expect(service.currentTrajectoryId).toBe(id);
    expect(prefs().getInt('current_recording_trajectory_id')).toBe(id);
    // The trace is entered first, and the session start is reported after it.
    expect(calls.map(([op]) => op)).toEqual(['timeFunction', 'logFlightSessionStart']);
    expect(calls[1]).toEqual(['logFlightSessionStart', 'piper_pa28']);
  });

  it('closes the current trajectory at its newest point before a second start', async () => {
    const first = await service.startNewTrajectoryWithStartTime('First', new Date(NOW - HOUR));
    await repo.createTrajectoryPoints(pointsAt(first, [NOW - HOUR, NOW - 20 * MIN]));
    // The mode is set by hand here, so finding it gone afterwards shows that closing the first
    // trajectory cleared it. The second start then stores its own id but no mode.
    await prefs().setString('trajectory_recording_mode', 'auto');
    const second = await service.startNewTrajectoryWithStartTime('Second', new Date(NOW));
    expect((await repo.getTrajectoryById(first))!.endTime?.getTime()).toBe(NOW - 20 * MIN);
    // The session runs from 60 to 20 minutes ago, which is 40 minutes or 2400 s. Ending it at the
    // present time would have given 3600 s.
    expect(events()).toContainEqual(['logFlightSessionEnd', 40 * 60]);
    expect(prefs().getString('trajectory_recording_mode')).toBeNull();
    expect(prefs().getInt('current_recording_trajectory_id')).toBe(second);
  });

  it('closes a current trajectory without points at the present time', async () => {
    const id = await service.startNewTrajectoryWithStartTime('Empty', new Date(NOW - 90_500));
    await service.stopCurrentTrajectory();
    const t = (await repo.getTrajectoryById(id))!;
    expect(t.endTime?.getTime()).toBe(NOW);
    // The recording lasted 90.5 s, and the fraction is cut off rather than rounded up to 91.
    expect(events().at(-1)).toEqual(['logFlightSessionEnd', 90]);
    expect(service.currentTrajectoryId).toBeNull();
  });

  it('creates the trajectory directly, without trace or events, when analytics is missing', async () => {
    // This works although the service already exists, because it looks analytics up when it needs
    // it.
    fixture.analyticsMissing = true;
    const id = await service.startNewTrajectoryWithStartTime('Quiet', new Date(NOW));
    expect(await repo.getTrajectoryById(id)).not.toBeNull();
    expect(calls).toEqual([]);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'FirebaseService not available (likely background isolate): Error: not registered',
    );
  });

  it('retries once without the trace when the trace itself fails', async () => {
    // The trace fails before the trajectory is created, so the second attempt, made directly, is
    // the one that inserts the row.
    fixture.traceFails = 'before';
    const id = await service.startNewTrajectoryWithStartTime('Retried', new Date(NOW));
    expect((await repo.getAllTrajectories()).map((t) => t.id)).toEqual([id]);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Firebase performance monitoring failed, creating trajectory without it: trace unavailable',
    );
  });

  it('keeps the one trajectory when the trace fails after the start', async () => {
    // Here the trajectory is created first and the trace fails afterwards. Retrying on every trace
    // error would leave two rows, so a start that already succeeded has to be told apart from one
    // that never ran.
    fixture.traceFails = 'after';
    const id = await service.startNewTrajectoryWithStartTime('Traced', new Date(NOW));
    expect((await repo.getAllTrajectories()).map((t) => t.id)).toEqual([id]);
    expect(service.currentTrajectoryId).toBe(id);
  });

  it('reports a failed insert once, without a second attempt or blaming analytics', async () => {
    // A single operation fails, so a second attempt would succeed and leave a row. The empty table
    // shows there was none, and the missing log line shows that the insert's error was not taken
    // for a failure of the trace.
    db.failNext = 1;
    await expect(service.startNewTrajectoryWithStartTime('Failed', new Date(NOW))).rejects.toThrow(
      'database is locked',
    );
    expect(await repo.getAllTrajectories()).toEqual([]);
    expect(loggedMessages(LogSource.trajectory).join('\n')).not.toContain('performance monitoring failed');
  });

  it('leaves exactly one trajectory when the preference write at the start fails', async () => {
    const preferences = prefs();
    // The id is stored after the row is inserted, so the row is already there when this fails.
    // Only the first setInt is rejected; a retry of the whole start would go through and add a
    // second row.
    vi.spyOn(preferences, 'setInt').mockRejectedValueOnce(new Error('preferences unavailable'));
    await expect(service.startNewTrajectoryWithStartTime('Half', new Date(NOW))).rejects.toThrow(
      'preferences unavailable',
    );
    expect(await repo.getAllTrajectories()).toHaveLength(1);
  });

  it('uses the default aircraft type when the types cannot be had', async () => {
    // Both lookups throw. Without aircraft types the service falls back on 'cessna_172', and
    // without analytics it starts with no trace, so neither failure reaches the caller.
    const lonely = new TrajectoryService({
      logger: testLogger(),
      clock: requirePlatform().clock,
      preferences: requirePlatform().preferences,
      repository: repo,
      aircraftTemplates: lazyCollaborator(
        'AircraftTemplateService',
        () => {
          throw new Error('no types here');
        },
        testLogger().trajectory,
        'text',
      ),
      analytics: lazyCollaborator(
        'FirebaseService',
        () => {
          throw new Error('none');
        },
        testLogger().trajectory,
        'text',
      ),
    });
    const id = await lonely.startNewTrajectoryWithStartTime('Default', new Date(NOW));
    expect((await repo.getTrajectoryById(id))!.aircraftTypeId).toBe('cessna_172');
  });

  it('a stop without a current trajectory leaves the preferences alone', async () => {
    // The preference names trajectory 99 while the service itself has no current id. A stop goes
    // by the service's own id, so it must not clear a key it did not set.
    await prefs().setInt('current_recording_trajectory_id', 99);
    await service.stopCurrentTrajectory();
    expect(prefs().getInt('current_recording_trajectory_id')).toBe(99);
  });

  it('a stop of a trajectory deleted meanwhile still clears both preferences and the id', async () => {
    const id = await service.startNewTrajectoryWithStartTime('Gone', new Date(NOW));
    await prefs().setString('trajectory_recording_mode', 'auto');
    // Deleting leaves the service's current id in place. Were it reset, the stop would have
    // nothing to do and both keys would stay, as in the test before this one.
    await service.deleteTrajectory(id);
    await service.stopCurrentTrajectory();
    expect(prefs().containsKey('current_recording_trajectory_id')).toBe(false);
    expect(prefs().containsKey('trajectory_recording_mode')).toBe(false);
    expect(service.currentTrajectoryId).toBeNull();
    // With the row gone there is no start time to measure from, so no session end is reported.
    expect(events().map(([op]) => op)).toEqual(['logFlightSessionStart']);
  });
});

describe('row times', () => {
  it('stamps new and ended rows on the clock it is given, not the runtime time', async () => {
    // The service's clock runs a day behind the (faked) runtime time.
    let clockMs = NOW - 24 * HOUR;
    // Both ways of asking for the time read clockMs at each call, so assigning to clockMs later
    // moves the service's time while Date stays at NOW.
    const clock = Object.assign(new SystemClock(), { nowMs: () => clockMs, now: () => new Date(clockMs) });
    const own = new TrajectoryService({
      logger: testLogger(),
      clock,
      preferences: requirePlatform().preferences,
      repository: repo,
      analytics: () => recordingAnalytics().analytics,
      aircraftTemplates: () => ({ currentTemplateId: 'cessna_172' }),
    });
    const recorded = await own.startNewTrajectoryWithStartTime('Clocked', new Date(clockMs));
    const exported = await own.createTrajectoryForExport('GPX', new Date(clockMs), 'Imported');
    const rowTimes = async (id: number) => {
      const t = (await repo.getTrajectoryById(id))!;
      return [t.createdAt.getTime(), t.updatedAt.getTime()];
    };
    expect(await rowTimes(recorded)).toEqual([clockMs, clockMs]);
    expect(await rowTimes(exported)).toEqual([clockMs, clockMs]);
    // Remembered before the clock moves on, so the stop can be shown to renew updatedAt and leave
    // createdAt alone.
    const created = clockMs;
    clockMs += MIN;
    await own.stopCurrentTrajectory();
    const stopped = (await repo.getTrajectoryById(recorded))!;
    expect([stopped.createdAt.getTime(), stopped.updatedAt.getTime()]).toEqual([created, clockMs]);
    // The trajectory has no points, so its end falls back on the present time, and that too comes
    // from the given clock.
    expect(stopped.endTime?.getTime()).toBe(clockMs);
  });
});

describe('ending one trajectory', () => {
  it('deletes an open trajectory without points and closes one with points at its newest', async () => {
    const empty = await storedTrajectory(repo, { startMs: NOW - HOUR });
    const full = await storedTrajectory(repo, {
      startMs: NOW - HOUR,
      pointTimes: [NOW - HOUR, NOW - 7 * MIN],
    });
    // Ending by id deletes an empty trajectory, whereas stopCurrentTrajectory keeps it and closes
    // it at the present time.
    await service.endTrajectoryById(empty);
    await service.endTrajectoryById(full);
    expect(await repo.getTrajectoryById(empty)).toBeNull();
    const closed = (await repo.getTrajectoryById(full))!;
    expect(closed.endTime?.getTime()).toBe(NOW - 7 * MIN);
    // The end is taken from the newest point, 7 minutes back, but updatedAt records when the row
    // was changed.
    expect(closed.updatedAt.getTime()).toBe(NOW);
  });

  it('leaves a closed trajectory as it is', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW - 30 * MIN });
    // This trajectory has no points, so an open one would be deleted by the same call. Being
    // closed already is what keeps it.
    await service.endTrajectoryById(id);
    expect((await repo.getTrajectoryById(id))!.endTime?.getTime()).toBe(NOW - 30 * MIN);
  });
});

describe('clean-up of open trajectories', () => {
  // Gives n offsets in milliseconds, one second apart from 0. Five of them reach 4000, which is
  // why the first rows below subtract 4000 to place the newest point exactly at the wanted age.
  const seconds = (n: number) => Array.from({ length: n }, (_, i) => i * 1000);

  // With 5 points the age of the newest decides: 121 minutes closes the trajectory, exactly 120
  // leaves it open. With 3 points the time since the start decides: 30 s is spared and 61 s is
  // deleted, while a start in the future gives a negative age and is spared too. Without points
  // there is no such grace, and 5 s is already enough for deletion.
  it.each([
    ['5 points, newest 2 h 1 min old', 3 * HOUR, seconds(5).map((t) => NOW - 121 * MIN - 4000 + t), 'closed'],
    [
      '5 points, newest exactly at the cut-off',
      3 * HOUR,
      seconds(5).map((t) => NOW - 2 * HOUR - 4000 + t),
      'open',
    ],
    ['3 points, started 30 s ago', 30_000, seconds(3).map((t) => NOW - 30_000 + t), 'open'],
    ['3 points, started 61 s ago', 61_000, seconds(3).map((t) => NOW - 61_000 + t), 'deleted'],
    ['3 points, started in the future', -120_000, seconds(3).map((t) => NOW + t), 'open'],
    ['no points, started 5 s ago', 5_000, [], 'deleted'],
    ['no points, started 3 h ago', 3 * HOUR, [], 'deleted'],
  ])('%s: %s', async (_, ageMs, pointTimes, outcome) => {
    const id = await storedTrajectory(repo, { startMs: NOW - ageMs, pointTimes });
    await service.endAllHistoricalTrajectories();
    const t = await repo.getTrajectoryById(id);
    const state = t === null ? 'deleted' : t.endTime === null ? 'open' : 'closed';
    expect(state).toBe(outcome);
    // A closed trajectory ends at its last recorded point, not at the time of the clean-up.
    if (outcome === 'closed') expect(t!.endTime?.getTime()).toBe(pointTimes.at(-1));
  });

  it('goes on with the others when a trajectory loses its points while it is looked at', async () => {
    // The newest of these points is 4 s short of 3 hours old, well past the two-hour limit, so
    // both trajectories are due for closing.
    const stale = seconds(5).map((t) => NOW - 3 * HOUR + t);
    const older = await storedTrajectory(repo, { startMs: NOW - 4 * HOUR, pointTimes: stale });
    const emptied = await storedTrajectory(repo, { startMs: NOW - 3 * HOUR, pointTimes: stale });
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const count = repo.getTrajectoryPointsCount.bind(repo);
    // Its points are deleted elsewhere (the list's swipe) between the count and the read of the newest.
    vi.spyOn(repo, 'getTrajectoryPointsCount').mockImplementation(async (id) => {
      const n = await count(id);
      if (id === emptied) await repo.deleteTrajectoryPoints(id);
      return n;
    });
    await service.endAllHistoricalTrajectories();
    // For the emptied trajectory the service has counted 5 points and then finds no newest one.
    // That must neither stop the loop nor end up as an error, so the other trajectory is still
    // closed at its last point.
    expect((await repo.getTrajectoryById(older))!.endTime?.getTime()).toBe(stale.at(-1));
    expect(loggedMessages(LogSource.trajectory).join('\n')).not.toContain('Error ending historical');
  });

  it('spares only the trajectory named in the preference, and logs the counts', async () => {
    const protectedId = await storedTrajectory(repo, { startMs: NOW - 5 * HOUR });
    const recorded = await service.startNewTrajectoryWithStartTime('Mine', new Date(NOW - 5 * HOUR));
    // Overwrites the id stored by the start, so the preference and the service's current id now
    // disagree. The clean-up follows the preference and deletes the very trajectory the service
    // holds as current.
    await prefs().setInt('current_recording_trajectory_id', protectedId);
    await service.endAllHistoricalTrajectories();
    expect(await repo.getTrajectoryById(protectedId)).not.toBeNull();
    expect(await repo.getTrajectoryById(recorded)).toBeNull();
    const messages = loggedMessages(LogSource.trajectory);
    expect(messages).toContain(`Skipping current recording trajectory ${protectedId} - keeping it active`);
    // The age counts from the start time, 5 hours or 18,000 s back, and not from createdAt, which
    // was set when the row was made.
    expect(messages).toContain(`删除0点轨迹 ${recorded} (创建于 ${5 * 3600}秒前)`);
    expect(messages).toContain(
      'Trajectory cleanup completed: closed 0 inactive trajectories, deleted 1 invalid trajectories',
    );
  });

  it('protects nothing when the preference is absent, and reports a failure without throwing', async () => {
    const recorded = await service.startNewTrajectoryWithStartTime('Mine', new Date(NOW - HOUR));
    // The service still has this trajectory as its current id, but with the key gone that does not
    // protect it.
    await prefs().remove('current_recording_trajectory_id');
    await service.endAllHistoricalTrajectories();
    expect(await repo.getTrajectoryById(recorded)).toBeNull();
    db.failNext = 1;
    // A start rejects when the database fails, but the clean-up logs the error and resolves, so a
    // caller learns of it from the log alone.
    await expect(service.endAllHistoricalTrajectories()).resolves.toBeUndefined();
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Error ending historical trajectories: database is locked',
    );
  });
});

describe('export trajectories and place names', () => {
  it('creates an open trajectory with the given type without consulting the aircraft types', async () => {
    const id = await service.createTrajectoryForExport('GPX', new Date(NOW), 'Imported', {
      aircraftTypeId: 'boeing_737',
    });
    expect(await repo.getTrajectoryById(id)).toMatchObject({
      aircraftTypeId: 'boeing_737',
      description: 'Imported',
      endTime: null,
    });
    // A type given by the caller makes the lookup unnecessary. An export trajectory also stays out
    // of the recording state: no id is stored and no session is reported.
    expect(fixture.templateLookups).toBe(0);
    expect(prefs().containsKey('current_recording_trajectory_id')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('stores a place name and keeps the other one and updatedAt', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, endMs: NOW });
    await service.cacheLocationInfo(true, 'Zurich', id);
    // The remaining writes happen an hour later, so an updatedAt renewed by any of them would read
    // NOW + HOUR.
    vi.setSystemTime(NOW + HOUR);
    await service.cacheLocationInfo(false, 'Geneva', id);
    // Neither the text 'Unknown Location' nor null is stored, so both calls leave the names
    // already in the row.
    await service.cacheLocationInfo(false, 'Unknown Location', id);
    await service.cacheLocationInfo(true, null, id);
    const t = (await repo.getTrajectoryById(id))!;
    expect([t.cachedDepartureLocation, t.cachedArrivalLocation]).toEqual(['Zurich', 'Geneva']);
    expect(t.updatedAt.getTime()).toBe(NOW);
  });

  it('warns for a missing trajectory and rethrows a failed write', async () => {
    // A missing row ends in a warning and the call resolves. With the same id a database error
    // rejects, so the two cases stay distinct for the caller.
    await service.cacheLocationInfo(true, 'Bern', 404);
    expect(loggedMessages(LogSource.trajectory)).toContain('Cannot cache location: trajectory 404 not found');
    db.failNext = 1;
    await expect(service.cacheLocationInfo(true, 'Bern', 404)).rejects.toThrow('database is locked');
  });
});

describe('deleting', () => {
  it('drops the cached points, the points and the row', async () => {
    const id = await storedTrajectory(repo, { startMs: NOW - HOUR, pointTimes: [NOW - HOUR, NOW - MIN] });
    // This read fills the point cache. Without it, the empty list after the deletion would not
    // show that the cached copy went too, since time stands still and the entry cannot expire.
    expect(await service.getTrajectoryPoints(id)).toHaveLength(2);
    await service.deleteTrajectory(id);
    expect(await repo.getTrajectoryPointsCount(id)).toBe(0);
    expect(await service.getTrajectoryPoints(id)).toEqual([]);
    expect(await service.getTrajectory(id)).toBeNull();
  });
});
