/*
 * Checks how position fixes become stored automatic trajectories: offer() fills a buffer, flush()
 * writes it to the current trajectory, and that trajectory is created, continued, ended or deleted
 * as needed. The preferences remember its id and mode across restarts, so tests imitate a reload
 * by writing them or by building a new recorder. Later groups add optional helpers to the store: a
 * temp file for refused batches, a recording lock, and a turn that lets one page record at a time.
 * Database, preferences and position history are real objects built anew for each test, and
 * failures are injected by spying on the trajectory service. Fix times are whole seconds relative
 * to NOW, so a stored track can be compared as a list of numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { requirePlatform } from '@/platform/platform.ts';
import {
  AutoTrajectoryRecorder,
  autoTrajectoryName,
  MAX_PENDING_FIXES,
} from '@/services/trajectory/auto-trajectory-recorder.ts';
import { GpsPositionHistory } from '@/services/position/gps-position-history.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { fixAt, storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';
import { testLogger } from '../../support/test-logger.ts';
import { GpsPositionTable } from '@/services/position/gps-position-table.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { testDatabase } from '../../support/database.ts';
import { QueuedRecorderTurn } from '@/platform/node/queued-recorder-turn.ts';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

let repo: TrajectoryRepository;
let service: TrajectoryService;
let history: GpsPositionHistory;
let recorder: AutoTrajectoryRecorder;

beforeEach(async () => {
  // Fakes only the date. Timers stay real, so asynchronous storage work is not held up, while Date
  // stands at NOW until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  ({ repo, service } = await trajectoryServiceFixture());
  const logger = testLogger();
  const { clock, preferences } = requirePlatform();
  history = new GpsPositionHistory({
    table: new GpsPositionTable({ database: testDatabase }),
    logger,
    clock,
  });
  // This store has no temp file, lock or turn, so the first three groups show the recorder without
  // them.
  recorder = new AutoTrajectoryRecorder({
    history,
    store: { trajectories: () => service, repository: () => repo },
    logger,
    clock,
    preferences,
  });
  await prefs().setBool('autoRecordTrajectory', true);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because the preferences can be looked up only after the set-up has run, not while
 * the file loads.
 */
const prefs = () => requirePlatform().preferences;

const fix = (second: number, dataSource?: GpsDataSource) => fixAt(NOW, second, dataSource);

/**
 * Gives the stored points as seconds from NOW, in the order the repository returns them, so gaps,
 * duplicates and wrong order all show.
 */
const pointSeconds = async (id: number) =>
  (await repo.getTrajectoryPoints(id)).map((p) => (p.timestamp.getTime() - NOW) / 1000);

/** An automatic trajectory from an earlier run, named in the preferences. */
async function earlierAutoTrajectory(startMs: number, pointTimes: number[]): Promise<number> {
  // The row is dated like the start, so only the points can show that a trajectory was still in
  // use later.
  const id = await storedTrajectory(repo, { startMs, pointTimes, name: 'earlier', rowMs: startMs });
  // The recorder finds the trajectory through these two entries. The mode decides whose it is:
  // with 'manual' in its place, reset leaves the trajectory alone.
  await prefs().setInt('current_recording_trajectory_id', id);
  await prefs().setString('trajectory_recording_mode', 'auto');
  return id;
}

describe('flushing the write buffer', () => {
  it('creates the automatic trajectory at its first stored point and writes only realtime fixes', async () => {
    // A history entry from before a reload never becomes a point of the new trajectory.
    history.add(new GpsPosition({ ...fix(-300), timestamp: new Date(NOW - 300_000) }));
    // A measurement reported twice (the quick start's, then a new watch's) is buffered once.
    for (const s of [1, 2, 2, 3]) recorder.offer(fix(s));
    recorder.offer(fix(4, GpsDataSource.cached));
    // Of five offers three are held: the second 2 is a duplicate and the cached fix is not
    // realtime.
    expect(recorder.writeBuffer).toHaveLength(3);
    await recorder.flush();
    const id = recorder.autoTrajectoryId!;
    const t = (await repo.getTrajectoryById(id))!;
    // The start is the time of the first fix, one second after the moment of creation.
    expect(t.startTime.getTime()).toBe(NOW + 1000);
    expect(t.name).toMatch(/^Auto-recorded trajectory \(\d{4}-\d\d-\d\d \d\d:\d\d\)$/);
    expect(prefs().getString('trajectory_recording_mode')).toBe('auto');
    expect(await pointSeconds(id)).toEqual([1, 2, 3]);
    expect(recorder.writeBuffer).toEqual([]);
  });

  it('names a trajectory the start-up check created after its first stored point, unless renamed', async () => {
    // The second round runs an hour later, so its trajectory gets a different time and name from
    // that of the first.
    for (const [renamed, at] of [
      [false, 0],
      [true, 3600],
    ] as const) {
      await prefs().remove('current_recording_trajectory_id');
      vi.setSystemTime(NOW + at * 1000);
      // Created before any fix came; the first one comes 70 s later, in the next minute.
      await recorder.checkAutoTrajectoryOnStartup();
      const id = recorder.autoTrajectoryId!;
      const created = autoTrajectoryName(new Date(NOW + at * 1000));
      expect((await repo.getTrajectoryById(id))!.name).toBe(created);
      if (renamed)
        await service.updateTrajectory((await repo.getTrajectoryById(id))!.copyWith({ name: 'Mine' }));
      // The clock is moved past the fix at 70 s, so the fix does not lie in the future when it is
      // written.
      vi.setSystemTime(NOW + (at + 75) * 1000);
      recorder.offer(fix(at + 70));
      await recorder.flush();
      const t = (await repo.getTrajectoryById(id))!;
      const named = autoTrajectoryName(new Date(NOW + (at + 70) * 1000));
      // Names are exact only to the minute. If both moments fell into one minute, the renaming
      // could not be seen.
      expect(named).not.toBe(created);
      // The start time moves to the first point in both rounds; a name given by the user is the
      // only thing kept.
      expect([t.name, t.startTime.getTime()]).toEqual([renamed ? 'Mine' : named, NOW + (at + 70) * 1000]);
      // Ends this round's trajectory so that the next round cannot continue it.
      await recorder.saveAndEndCurrentTrajectory();
    }
  });

  it('drops the buffer and creates nothing while automatic recording is off', async () => {
    await prefs().setBool('autoRecordTrajectory', false);
    recorder.offer(fix(1));
    await recorder.flush();
    await recorder.checkAutoTrajectoryOnStartup();
    expect([recorder.writeBuffer.length, recorder.autoTrajectoryId]).toEqual([0, null]);
    expect(await repo.getAllTrajectories()).toEqual([]);
    // The preference governs only what happens by itself; a direct call creates a trajectory even
    // while recording is off.
    await recorder.createAutoTrajectory();
    expect(await repo.getAllTrajectories()).toHaveLength(1);
  });

  it('puts a failed batch back ahead of the fixes that came meanwhile', async () => {
    recorder.offer(fix(1));
    // The first fix is stored normally, so the trajectory already exists and the failure below
    // concerns nothing but the batch.
    await recorder.flush();
    recorder.offer(fix(2));
    recorder.offer(fix(3));
    const failing = vi
      .spyOn(service, 'addEnhancedPositionPointsToTrajectory')
      .mockRejectedValueOnce(new Error('disk full'));
    // Not awaited yet, so that fix 4 arrives while the batch with 2 and 3 is still being written.
    const writing = recorder.flush();
    recorder.offer(fix(4));
    await writing;
    // The failed 2 and 3 go back in front of 4, which keeps the buffer in time order for the next
    // flush.
    expect(recorder.writeBuffer.map((f) => f.timestamp.getTime())).toEqual(
      [2, 3, 4].map((s) => NOW + s * 1000),
    );
    failing.mockRestore();
    await recorder.flush();
    expect(await pointSeconds(recorder.autoTrajectoryId!)).toEqual([1, 2, 3, 4]);
    expect(loggedMessages(LogSource.database)).toContain('Error writing batch to database: disk full');
    expect(
      loggedMessages(LogSource.database).filter((m) => m === 'Error writing batch to database: disk full'),
    ).toHaveLength(1);
  });

  it('keeps at most 10000 fixes while the trajectory it writes to cannot take them', async () => {
    recorder.offer(fix(1));
    await recorder.flush();
    // Deletes the trajectory through the service while the recorder still holds its id, so the
    // next write has nowhere to go.
    await service.deleteTrajectory(recorder.autoTrajectoryId!);
    // Fills the buffer directly, past the checks of offer(), with seconds 2 to 10002. That is one
    // more than the limit, so the oldest is dropped and 3 becomes the first.
    for (let s = 2; s <= MAX_PENDING_FIXES + 2; s++) recorder.writeBuffer.push(fix(s));
    await recorder.flush();
    expect(recorder.writeBuffer).toHaveLength(MAX_PENDING_FIXES);
    expect(recorder.writeBuffer[0]!.timestamp.getTime()).toBe(NOW + 3000);
    // Without a temp file they are gone, and the log says how many.
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Write buffer full after failed writes, dropped the 1 oldest fixes: 0 kept in the temp file for the next start, 1 lost',
    );
  });

  it('starts a new trajectory when the one it writes to was closed', async () => {
    recorder.offer(fix(1));
    await recorder.flush();
    const first = recorder.autoTrajectoryId!;
    // Ends the trajectory without the recorder's doing. The recorder has to notice at the next
    // flush, and fix 2 must go into a new trajectory rather than a closed one.
    await service.endTrajectoryById(first);
    recorder.offer(fix(2));
    await recorder.flush();
    expect(recorder.autoTrajectoryId).not.toBe(first);
    expect(await pointSeconds(recorder.autoTrajectoryId!)).toEqual([2]);
  });

  it('creates one trajectory when the start-up check and a flush ask at the same time', async () => {
    recorder.offer(fix(1));
    // All three ask before any trajectory exists, so they must share one creation instead of each
    // starting its own.
    await Promise.all([recorder.checkAutoTrajectoryOnStartup(), recorder.flush(), recorder.flush()]);
    expect(await repo.getAllTrajectories()).toHaveLength(1);
  });
});

describe('continuing an automatic trajectory', () => {
  it('continues an open one that received points within 2 hours, however old its row', async () => {
    // The row and the first point are five hours old, but the last point is 110 minutes old,
    // inside the limit of 120. Judging by the row would end a trajectory that is still in use.
    const id = await earlierAutoTrajectory(NOW - 5 * HOUR, [NOW - 5 * HOUR, NOW - 110 * MIN]);
    expect(await recorder.getOrCreateAutoTrajectory()).toBe(id);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      `Using existing auto trajectory: ${id} (last update: 110 minutes ago)`,
    );
  });

  it('ends an idle one, cleans up and starts anew with the history emptied in memory', async () => {
    const id = await earlierAutoTrajectory(NOW - 5 * HOUR, [NOW - 5 * HOUR, NOW - 4 * HOUR, NOW - 3 * HOUR]);
    history.add(new GpsPosition({ ...fix(-10), timestamp: new Date(NOW - 10_000) }));
    const next = await recorder.getOrCreateAutoTrajectory();
    expect(next).not.toBe(id);
    // An idle trajectory ends at its last point, three hours ago, and not at the time of the
    // clean-up; otherwise its duration would include the idle hours.
    expect((await repo.getTrajectoryById(id))!.endTime?.getTime()).toBe(NOW - 3 * HOUR);
    expect(history.length).toBe(0);
    // The new trajectory has no points yet, so its start is the current time until a first fix
    // replaces it.
    expect((await repo.getTrajectoryById(next!))!.startTime.getTime()).toBe(NOW);
  });

  it('keeps an idle one while background recording runs and restores its points into the history', async () => {
    const times = [NOW - 4 * HOUR, NOW - 3.5 * HOUR, NOW - 3 * HOUR];
    const id = await earlierAutoTrajectory(NOW - 4 * HOUR, times);
    // With this flag set, three idle hours are no reason to end the trajectory, since recording
    // may have gone on in the background.
    await prefs().setBool('background_recording_active', true);
    // One of the three stored points is already in the history. The restore must skip it by its
    // time and add the other two, leaving them in time order.
    history.add(new GpsPosition({ ...fix(0), timestamp: new Date(NOW - 3.5 * HOUR) }));
    expect(await recorder.getOrCreateAutoTrajectory()).toBe(id);
    expect(history.snapshot().map((p) => p.timestamp.getTime())).toEqual(times);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Restored trajectory points: 2 added, 1 skipped (duplicates)',
    );
  });
});

describe('operations of the settings screen', () => {
  it('saves and ends the automatic trajectory; one without points is deleted', async () => {
    // A leftover entry under another key, which ending the trajectory must remove as well.
    await prefs().setInt('autoTrajectoryId', 5);
    recorder.offer(fix(1));
    await recorder.flush();
    const withPoints = recorder.autoTrajectoryId!;
    // Still in the buffer when the trajectory is ended. An end time of NOW + 2000 proves that the
    // buffer was written first.
    recorder.offer(fix(2));
    await recorder.saveAndEndCurrentTrajectory();
    expect((await repo.getTrajectoryById(withPoints))!.endTime?.getTime()).toBe(NOW + 2000);
    expect([recorder.autoTrajectoryId, prefs().containsKey('autoTrajectoryId')]).toEqual([null, false]);
    await recorder.createAutoTrajectory();
    const empty = recorder.autoTrajectoryId!;
    await recorder.saveAndEndCurrentTrajectory();
    // Nothing was ever written to this trajectory, so it is deleted rather than kept as an empty
    // entry.
    expect(await repo.getTrajectoryById(empty)).toBeNull();
  });

  it('a trajectory re-created by the settings (aircraft type changed) starts at its first point', async () => {
    // A history entry 50 minutes old, which must not be taken as the start of the new trajectory.
    history.add(new GpsPosition({ ...fix(-3000), timestamp: new Date(NOW - 3_000_000) }));
    recorder.offer(fix(1));
    await recorder.flush();
    const first = recorder.autoTrajectoryId!;
    await recorder.resetAutoTrajectory();
    // The trajectory is created at 5 s but its first fix is from 9 s, so the start has to move
    // forward once, to 9 s.
    vi.setSystemTime(NOW + 5000);
    await recorder.createAutoTrajectory();
    const second = recorder.autoTrajectoryId!;
    expect(second).not.toBe(first);
    recorder.offer(fix(9));
    recorder.offer(fix(10));
    await recorder.flush();
    const t = (await repo.getTrajectoryById(second))!;
    expect(t.startTime.getTime()).toBe(NOW + 9000);
    expect(await pointSeconds(second)).toEqual([9, 10]);
    // A later batch must not move the start again.
    recorder.offer(fix(11));
    await recorder.flush();
    expect((await repo.getTrajectoryById(second))!.startTime.getTime()).toBe(NOW + 9000);
  });

  it('reset stops the current automatic trajectory and clears both preferences', async () => {
    recorder.offer(fix(1));
    await recorder.flush();
    const id = recorder.autoTrajectoryId!;
    await recorder.resetAutoTrajectory();
    expect(recorder.autoTrajectoryId).toBeNull();
    // The end is the time of the last stored point, and here that is the only one.
    expect((await repo.getTrajectoryById(id))!.endTime?.getTime()).toBe(NOW + 1000);
    expect(prefs().containsKey('current_recording_trajectory_id')).toBe(false);
    expect(prefs().containsKey('trajectory_recording_mode')).toBe(false);
  });

  it('reset after a reload ends the automatic trajectory the recorder continued', async () => {
    const id = await earlierAutoTrajectory(NOW - 10 * MIN, [NOW - 10 * MIN, NOW - MIN]);
    // A new page: its trajectory service started nothing, the recorder continues the stored trajectory.
    await recorder.checkAutoTrajectoryOnStartup();
    // The trajectory service did not start this trajectory itself, so reset has to end it by the
    // id the recorder took over from the preferences.
    expect(recorder.autoTrajectoryId).toBe(id);
    await recorder.resetAutoTrajectory();
    expect((await repo.getTrajectoryById(id))!.endTime?.getTime()).toBe(NOW - MIN);
    expect(prefs().containsKey('current_recording_trajectory_id')).toBe(false);
    expect(prefs().containsKey('trajectory_recording_mode')).toBe(false);
  });

  it('reset leaves a manual recording open and named', async () => {
    const id = await earlierAutoTrajectory(NOW - 10 * MIN, [NOW - 10 * MIN, NOW - MIN]);
    await prefs().setString('trajectory_recording_mode', 'manual');
    await recorder.resetAutoTrajectory();
    // The points and preferences match the previous test except for the mode, so 'manual' alone
    // protects the trajectory.
    expect((await repo.getTrajectoryById(id))!.endTime).toBeNull();
    expect(prefs().getInt('current_recording_trajectory_id')).toBe(id);
  });
});

describe('batches the database refused', () => {
  /** The seconds of the fixes a temp file holds, in its order. */
  const keptInFile = async (path: string) =>
    (await requirePlatform().fileSystem.readText(path))
      .trim()
      .split('\n')
      .map((l) => (Date.parse((JSON.parse(l) as { timestamp: string }).timestamp) - NOW) / 1000);

  // Builds a recorder that may keep refused batches in a temp file. It stores fix 1 first, so the
  // trajectory and its id exist before a test makes the writes fail, and every expected track
  // begins with 1.
  async function keepingRecorder() {
    const platform = requirePlatform();
    const logger = testLogger();
    const storage = {
      clock: platform.clock,
      fileSystem: platform.fileSystem,
      tempDirectory: () => new SecureStorageHelper(platform, logger.database).getSecureTempDirectory(),
    };
    const keeping = new AutoTrajectoryRecorder({
      history,
      store: { trajectories: () => service, repository: () => repo, refusedBatches: storage },
      logger,
      clock: platform.clock,
      preferences: platform.preferences,
    });
    keeping.offer(fix(1));
    await keeping.flush();
    const id = keeping.autoTrajectoryId!;
    // The temp file carries the trajectory id in its name, so files of other trajectories are left
    // out.
    const files = async () =>
      (await platform.fileSystem.list(await storage.tempDirectory())).filter((f) =>
        f.name.startsWith(`trajectory_${id}_`),
      );
    return { keeping, id, files, platform, logger };
  }

  it('keeps each refused fix once in a temp file, which the next start recovers', async () => {
    const { keeping, id, files, platform, logger } = await keepingRecorder();
    vi.spyOn(service, 'addEnhancedPositionPointsToTrajectory').mockRejectedValue(new Error('disk full'));
    for (const s of [2, 3]) keeping.offer(fix(s));
    await keeping.flush();
    for (const s of [4, 5, 6]) keeping.offer(fix(s));
    // This batch contains 2 and 3 again, since they went back into the buffer. The file must add
    // only 4, 5 and 6 to what it already holds.
    await keeping.flush();
    const [file, ...others] = await files();
    expect(others).toEqual([]);
    expect(await keptInFile(file!.path)).toEqual([2, 3, 4, 5, 6]);

    // The page closes with the database still refusing; the next start brings the fixes in.
    vi.restoreAllMocks();
    const recovery = new FallbackDataRecoveryService({ logger, store: repo, ports: platform });
    // Recovery counts the five fixes from the file and, having stored them, removes it.
    expect(await recovery.recoverAllTempData()).toBe(5);
    expect(await pointSeconds(id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await files()).toEqual([]);
  });

  it('keeps the fixes a long refusal pushed out of the buffer in the temp file, past the next good write', async () => {
    const { keeping, id, files, platform, logger } = await keepingRecorder();
    const failing = vi
      .spyOn(service, 'addEnhancedPositionPointsToTrajectory')
      .mockRejectedValue(new Error('database is locked'));
    // Seconds 2 to 10003 are 10002 fixes, two over the limit, so 2 and 3 leave the buffer and 4
    // becomes the oldest.
    for (let s = 2; s <= MAX_PENDING_FIXES + 3; s++) keeping.writeBuffer.push(fix(s));
    await keeping.flush();
    expect(keeping.writeBuffer[0]!.timestamp.getTime()).toBe(NOW + 4000);
    expect(loggedMessages(LogSource.trajectory)).toContain(
      'Write buffer full after failed writes, dropped the 2 oldest fixes: 2 kept in the temp file for the next start, 0 lost',
    );
    failing.mockRestore();
    keeping.offer(fix(MAX_PENDING_FIXES + 4));
    await keeping.flush();
    // The successful write stores what the buffer still had, which leaves a gap between 1 and 4.
    expect((await pointSeconds(id)).slice(0, 3)).toEqual([1, 4, 5]);
    // The file must outlive this good write, because 2 and 3 now exist nowhere else.
    expect(await files()).toHaveLength(1);

    const recovery = new FallbackDataRecoveryService({ logger, store: repo, ports: platform });
    await recovery.recoverAllTempData();
    const seconds = await pointSeconds(id);
    // Seconds 1 to 10004, each once: recovery fills the gap without storing again what the good
    // write had already taken.
    expect(seconds).toHaveLength(MAX_PENDING_FIXES + 4);
    expect(seconds.slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(await files()).toEqual([]);
  }, 60_000);

  /** A fix 55 km from the track at the given second: beyond the jump rule's 1 km. */
  const glitch = (second: number) =>
    new EnhancedGpsData({ ...fix(second), latitude: fix(second).latitude + 0.5 });
  // Both ends are included: seconds(2, 120) gives 119 values.
  const seconds = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('a position jump during refused writes drops only the fix not yet written: the refused ones are stored', async () => {
    const { keeping, id, files } = await keepingRecorder();
    const failing = vi
      .spyOn(service, 'addEnhancedPositionPointsToTrajectory')
      .mockRejectedValue(new Error('database is locked'));
    // Each flush fails and puts its fixes back, so at the end 2 to 120 are in the buffer and in
    // the file, all of them already offered to the database.
    for (let s = 2; s <= 120; s++) {
      keeping.offer(fix(s));
      await keeping.flush();
    }
    // 121 has not been flushed when the glitch comes: the jump rule judges it, and only it.
    keeping.offer(fix(121));
    keeping.offer(glitch(122));
    const [file, ...others] = await files();
    expect(others).toEqual([]);
    // The jump is handled inside offer(), without a flush. The file still holds what was refused,
    // with neither 121 nor the jump itself.
    expect(await keptInFile(file!.path)).toEqual(seconds(2, 120));
    expect(loggedMessages(LogSource.gps)).toContain(
      '🔄 Trajectory restart complete: Cleared 1 potentially incorrect points, added new position with Speed=55.0m/s, Alt=1200.0m',
    );

    failing.mockRestore();
    await keeping.flush();
    // Only 121 is missing. The fix that jumped is kept, as the first of the stretch that follows.
    expect(await pointSeconds(id)).toEqual([...seconds(1, 120), 122]);
    expect(await files()).toEqual([]);
  });

  it('a position jump while the temp file holds fixes the full buffer dropped: every written fix is stored, none the jump discarded', async () => {
    const { keeping, id, files, platform, logger } = await keepingRecorder();
    const failing = vi
      .spyOn(service, 'addEnhancedPositionPointsToTrajectory')
      .mockRejectedValue(new Error('database is locked'));
    const last = MAX_PENDING_FIXES + 3;
    for (let s = 2; s <= last; s++) keeping.writeBuffer.push(fix(s));
    await keeping.flush();
    // The failed flush has cut the buffer to its limit, so it now runs from 4 to 10003, while 2
    // and 3 are only in the file.
    expect(keeping.writeBuffer[0]!.timestamp.getTime()).toBe(NOW + 4000);
    // Two fixes no flush has taken yet, then the glitch: those two are dropped as doubtful.
    keeping.offer(fix(last + 1));
    keeping.offer(fix(last + 2));
    keeping.offer(glitch(last + 3));
    // The 10000 refused fixes plus the jump, as the two untried ones are gone. The buffer may
    // exceed the limit by one here, because the cut comes with a failed flush and not with an
    // offer.
    expect(keeping.writeBuffer).toHaveLength(MAX_PENDING_FIXES + 1);

    failing.mockRestore();
    await keeping.flush();
    expect(await pointSeconds(id)).toEqual([1, ...seconds(4, last), last + 3]);
    // 2 and 3 are only in the temp file; the next start brings them in, and nothing the rule dropped.
    expect(await files()).toHaveLength(1);
    await new FallbackDataRecoveryService({ logger, store: repo, ports: platform }).recoverAllTempData();
    // After recovery only the two fixes dropped by the jump, 10004 and 10005, are missing. Had
    // they been put in the file, they would come back at this point.
    expect(await pointSeconds(id)).toEqual([...seconds(1, last), last + 3]);
    expect(await files()).toEqual([]);
  }, 60_000);

  it('keeps every refused fix in the temp file also after recording was switched off and on again', async () => {
    const { keeping, id, files, platform, logger } = await keepingRecorder();
    vi.spyOn(service, 'addEnhancedPositionPointsToTrajectory').mockRejectedValue(new Error('disk full'));
    for (const s of [2, 3]) keeping.offer(fix(s));
    await keeping.flush();
    // Switched off: the buffer goes, the fixes in the temp file stay for the next start.
    await prefs().setBool('autoRecordTrajectory', false);
    // A flush with recording off empties the buffer. The file is then the only place where 2 and 3
    // remain.
    await keeping.flush();
    await prefs().setBool('autoRecordTrajectory', true);
    for (const s of [10, 11, 12]) keeping.offer(fix(s));
    await keeping.flush();
    const [file] = await files();
    // The later refusals are added behind the earlier ones. Rewriting the file from the buffer
    // alone would have lost 2 and 3.
    expect(await keptInFile(file!.path)).toEqual([2, 3, 10, 11, 12]);

    vi.restoreAllMocks();
    await new FallbackDataRecoveryService({ logger, store: repo, ports: platform }).recoverAllTempData();
    expect(await pointSeconds(id)).toEqual([1, 2, 3, 10, 11, 12]);
  });

  it('removes the temp file once a later write takes the refused fixes', async () => {
    const { keeping, id, files } = await keepingRecorder();
    // Refuses a single write, so the next flush takes 2 from the buffer together with 3. Nothing
    // in the file is needed after that, and a file left behind would be recovered for no purpose.
    const failing = vi
      .spyOn(service, 'addEnhancedPositionPointsToTrajectory')
      .mockRejectedValueOnce(new Error('disk full'));
    keeping.offer(fix(2));
    await keeping.flush();
    expect(await files()).toHaveLength(1);
    failing.mockRestore();
    keeping.offer(fix(3));
    await keeping.flush();
    expect(await files()).toEqual([]);
    expect(await pointSeconds(id)).toEqual([1, 2, 3]);
  });
});

describe('the recording lock', () => {
  /** A lock that counts its holders, as the browser's shared lock does. */
  function lockingRecorder() {
    // holders is the number holding the lock now, holds the number of times it was ever taken; the
    // second reveals a lock that is released and taken again between batches.
    const lock = { holders: 0, holds: 0 };
    const platform = requirePlatform();
    const locking = new AutoTrajectoryRecorder({
      history,
      store: {
        trajectories: () => service,
        repository: () => repo,
        recordingLock: {
          hold() {
            lock.holders++;
            lock.holds++;
            let released = false;
            return () => {
              // Releasing twice counts once, so a repeated release cannot push the number of
              // holders below zero.
              if (!released) lock.holders--;
              released = true;
            };
          },
        },
      },
      logger: testLogger(),
      clock: platform.clock,
      preferences: platform.preferences,
    });
    return { locking, lock };
  }

  it('is held once from the first batch on, released when the trajectory ends, held again by the next', async () => {
    const { locking, lock } = lockingRecorder();
    expect(lock.holders).toBe(0);
    for (const s of [1, 2, 3]) {
      locking.offer(fix(s));
      await locking.flush();
    }
    // Three flushes but one hold: later batches keep the lock that the first one took.
    expect(lock).toEqual({ holders: 1, holds: 1 });
    await locking.saveAndEndCurrentTrajectory();
    expect(lock.holders).toBe(0);
    locking.offer(fix(4));
    await locking.flush();
    expect(lock).toEqual({ holders: 1, holds: 2 });
  });

  it('is released when automatic recording is switched off and never taken while it is off', async () => {
    const { locking, lock } = lockingRecorder();
    // Creating the trajectory takes the lock even before any fix has arrived.
    await locking.createAutoTrajectory();
    expect(lock.holders).toBe(1);
    await locking.resetAutoTrajectory();
    await prefs().setBool('autoRecordTrajectory', false);
    locking.offer(fix(1));
    await locking.flush();
    await locking.checkAutoTrajectoryOnStartup();
    // Still one hold in total, so neither the flush nor the start-up check took the lock briefly
    // while recording was off.
    expect(lock).toEqual({ holders: 0, holds: 1 });
  });

  it('is held at start-up while an open automatic trajectory goes on', async () => {
    // The last point is 10 minutes old, so the start-up check continues this trajectory and takes
    // the lock without waiting for a fix.
    await earlierAutoTrajectory(NOW - 30 * MIN, [NOW - 10 * MIN]);
    const { locking, lock } = lockingRecorder();
    await locking.checkAutoTrajectoryOnStartup();
    expect(lock.holders).toBe(1);
  });
});

describe('two pages of the app', () => {
  /** A page's recorder over the shared database and preferences; `close()` ends the page (and its turn). */
  function page(turn: QueuedRecorderTurn) {
    // Each page has its own recorder and history. The service, repository and preferences are
    // shared, and through them the second page can find the first one's trajectory.
    const platform = requirePlatform();
    const closes: (() => void)[] = [];
    const recorder = new AutoTrajectoryRecorder({
      history: new GpsPositionHistory({
        table: new GpsPositionTable({ database: testDatabase }),
        clock: platform.clock,
        logger: testLogger(),
      }),
      store: {
        trajectories: () => service,
        repository: () => repo,
        recorderTurn: {
          request(onChange) {
            // Passes the request on and remembers how to give the turn back, so that close() can
            // do what the end of a page does.
            const giveBack = turn.request(onChange);
            closes.push(giveBack);
            return giveBack;
          },
        },
      },
      logger: testLogger(),
      clock: platform.clock,
      preferences: platform.preferences,
    });
    return { recorder, close: () => closes.forEach((giveBack) => giveBack()) };
  }

  // Offers every fix to all the given pages, as each page receives positions on its own, and
  // flushes them together so that a double recording would show.
  async function bothGet(pages: readonly AutoTrajectoryRecorder[], seconds: readonly number[]) {
    for (const s of seconds) {
      for (const p of pages) p.offer(fix(s));
      await Promise.all(pages.map((p) => p.flush()));
    }
  }

  it('records each fix once, from one page; the other takes over the trajectory when that page closes', async () => {
    const turn = new QueuedRecorderTurn();
    const first = page(turn);
    const second = page(turn);
    // The order matters: the first page to ask gets the turn and the other one waits in the queue.
    await first.recorder.checkAutoTrajectoryOnStartup();
    await second.recorder.checkAutoTrajectoryOnStartup();
    expect([first.recorder.recordingElsewhere.value, second.recorder.recordingElsewhere.value]).toEqual([
      false,
      true,
    ]);
    await bothGet([first.recorder, second.recorder], [1, 2, 3]);
    const id = first.recorder.autoTrajectoryId!;
    // The waiting page was offered the same fixes but took on no trajectory; the points below
    // therefore appear once and not twice.
    expect(second.recorder.autoTrajectoryId).toBeNull();
    expect(await pointSeconds(id)).toEqual([1, 2, 3]);

    first.close();
    // The turn passes on asynchronously, so the test polls until the second page has learnt of it.
    await vi.waitFor(() => expect(second.recorder.recordingElsewhere.value).toBe(false));
    await bothGet([second.recorder], [4, 5]);
    // The second page goes on with the same id instead of starting its own, so 4 and 5 follow 1 to
    // 3 in one track.
    expect(second.recorder.autoTrajectoryId).toBe(id);
    expect(await repo.getAllTrajectories()).toHaveLength(1);
    expect(await pointSeconds(id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives the turn back when automatic recording is switched off, and creates nothing without it', async () => {
    const turn = new QueuedRecorderTurn();
    const first = page(turn);
    const second = page(turn);
    await first.recorder.createAutoTrajectory();
    // Even a direct request to create a trajectory does nothing while the other page has the turn.
    await second.recorder.createAutoTrajectory();
    expect(await repo.getAllTrajectories()).toHaveLength(1);
    // Reset gives the turn back although the page stays open; close() is never called in this
    // test.
    await first.recorder.resetAutoTrajectory();
    await vi.waitFor(() => expect(second.recorder.recordingElsewhere.value).toBe(false));
    expect(loggedMessages(LogSource.trajectory)).toContain('Automatic recording passes to this window');
  });
});
