/*
 * Drives a buffered point writer against a real repository on a test database, with fake timers
 * standing in for the passing of time. Points go in through addPoint, a write is provoked by the
 * buffer filling, by the timer or by dispose, and the outcome is read back from the recorded batch
 * sizes, the database and the temp folder. Tests switch the store between refusing and accepting
 * through one shared flag, reset before each test. Two tests hold a write or a temp folder open
 * with a promise, to force an overlap of two flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { trajectoryPointFromJsonLine } from '@/models/trajectory-point-line.ts';
import { BufferedTrajectoryWriter } from '@/services/trajectory/buffered-trajectory-writer.ts';
import { testLogger } from '../../support/test-logger.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { pointsAt, storedTrajectory } from '../../support/trajectory-fixtures.ts';

/**
 * The fake clock, the trajectory and the first point share this instant, which is why a test can
 * expect it in the name of the temp file.
 */
const T0 = Date.UTC(2026, 4, 2, 10, 0, 0);
let db: RecordingDatabase;
let repo: TrajectoryRepository;
let id: number;
let batches: number[];
/** The store refuses every write while set. */
let failing: boolean;

beforeEach(async () => {
  // The clock is faked before a test creates its writer, so the writer's 30 s timer is one that
  // the test can advance.
  vi.useFakeTimers({ now: T0 });
  db = new RecordingDatabase(await useDatabase());
  repo = new TrajectoryRepository({ database: db, logger: testLogger(), clock: requirePlatform().clock });
  id = await storedTrajectory(repo, { startMs: T0 });
  batches = [];
  failing = false;
});

afterEach(() => vi.useRealTimers());

/**
 * A gate that stays pending holds the writer at the moment it asks for its temp folder. The
 * default is already resolved and delays nothing noticeable.
 */
function writer(tempDirectoryGate: Promise<void> = Promise.resolve()): BufferedTrajectoryWriter {
  const { clock, fileSystem } = requirePlatform();
  const counting = {
    createTrajectoryPoints: async (points: Parameters<TrajectoryRepository['createTrajectoryPoints']>[0]) => {
      // The refusal comes before the repository is reached, so a refused batch leaves no rows and
      // no entry in the batch sizes.
      if (failing) throw new Error('database is locked');
      await repo.createTrajectoryPoints(points);
      // Recorded after the await, so the list holds completed writes in the order they completed,
      // not attempts.
      batches.push(points.length);
    },
  };
  return new BufferedTrajectoryWriter({
    trajectoryId: id,
    repository: counting,
    logger: testLogger(),
    storage: {
      clock,
      fileSystem,
      tempDirectory: async () => {
        await tempDirectoryGate;
        return new SecureStorageHelper(requirePlatform(), testLogger().background).getSecureTempDirectory();
      },
    },
  });
}

/** The temp files of the trajectory and the times of the points they hold. */
async function tempFiles(): Promise<{ name: string; times: number[] }[]> {
  const { fileSystem } = requirePlatform();
  const dir = await new SecureStorageHelper(
    requirePlatform(),
    testLogger().background,
  ).getSecureTempDirectory();
  const files = await fileSystem.list(dir);
  return Promise.all(
    files.map(async (f) => {
      const text = await fileSystem.readText(f.path);
      // The file must end in a line break, or the next append would join its first point to the
      // last line and spoil both.
      expect(text.endsWith('\n')).toBe(true);
      const lines = text.split('\n').filter((l) => l.length > 0);
      return {
        name: f.name,
        times: lines.map((l) => trajectoryPointFromJsonLine(l, testLogger().trajectory).timestamp.getTime()),
      };
    }),
  );
}

async function storedTimes(): Promise<number[]> {
  return (await repo.getTrajectoryPoints(id)).map((p) => p.timestamp.getTime());
}

/** Runs the clock, then lets the flush that a timer started finish its file work (real I/O). */
async function tick(w: BufferedTrajectoryWriter, ms = 30_000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await w.whenSettled();
}

/**
 * Times one second apart: times(50, 7) runs from T0 + 50 s to T0 + 56 s, so neighbouring ranges
 * neither overlap nor leave a gap.
 */
const times = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => T0 + (from + i) * 1000);

describe('BufferedTrajectoryWriter', () => {
  it('writes at the 50th point, every 30 s and on dispose, each point once', async () => {
    const w = writer();
    // 49 points stay buffered; the next one reaches the limit and is written within its own
    // addPoint, without a timer.
    for (const p of pointsAt(id, times(0, 49))) await w.addPoint(p);
    expect(batches).toEqual([]);
    await w.addPoint(pointsAt(id, times(49, 1))[0]!);
    expect(batches).toEqual([50]);
    for (const p of pointsAt(id, times(50, 7))) await w.addPoint(p);
    await tick(w);
    expect(batches).toEqual([50, 7]);
    // A timer run with an empty buffer must add no background log line, or an idle recording would
    // fill the log.
    const before = loggedMessages(LogSource.background).length;
    await tick(w);
    expect(loggedMessages(LogSource.background).length).toBe(before);
    await w.addPoint(pointsAt(id, times(57, 1))[0]!);
    await w.dispose();
    expect(batches).toEqual([50, 7, 1]);
    expect(await storedTimes()).toEqual(times(0, 58));
    expect(await tempFiles()).toEqual([]);
  });

  it('keeps refused batches in a temp file and writes them with the next good write', async () => {
    const w = writer();
    failing = true;
    for (const p of pointsAt(id, times(0, 50))) await w.addPoint(p);
    const [file] = await tempFiles();
    expect(file!.name).toMatch(new RegExp(`^trajectory_${id}_${T0}\\.tmp$`));
    expect(file!.times).toEqual(times(0, 50));
    // The second failure appends only the points that came since, each on its own line.
    for (const p of pointsAt(id, times(50, 3))) await w.addPoint(p);
    await tick(w);
    expect((await tempFiles())[0]!.times).toEqual(times(0, 53));
    failing = false;
    for (const p of pointsAt(id, times(53, 2))) await w.addPoint(p);
    await tick(w);
    // One batch of 50 + 3 + 2 = 55. Had the 53 refused points counted towards the limit of 50, the
    // first new point would have set off a write of 54 on its own.
    expect(batches).toEqual([55]);
    expect(await storedTimes()).toEqual(times(0, 55));
    expect(await tempFiles()).toEqual([]);
    expect(loggedMessages()).toContainEqual(
      expect.stringMatching(/^✅ Deleted temp file after successful database write: .*trajectory_/),
    );
    // A further run writes nothing, which shows that the saved points were let go after the good
    // write.
    await tick(w);
    expect(batches).toEqual([55]);
  });

  it('on dispose keeps the temp file only while its points are not in the database', async () => {
    const w = writer();
    failing = true;
    for (const p of pointsAt(id, times(0, 10))) await w.addPoint(p);
    // The timer's failure saves the first ten points; the four added later reach the same file
    // only through dispose.
    await tick(w);
    for (const p of pointsAt(id, times(10, 4))) await w.addPoint(p);
    await w.dispose();
    expect(await storedTimes()).toEqual([]);
    expect((await tempFiles())[0]!.times).toEqual(times(0, 14));
    // The timer went with the writer.
    failing = false;
    await tick(w, 60_000);
    expect(batches).toEqual([]);
  });

  it('writes the points of a failed write that a concurrent flush did not take', async () => {
    const w = writer();
    const slow = repo.createTrajectoryPoints.bind(repo);
    let release!: () => void;
    let calls = 0;
    // The replacement sits on the repository object that the counting store calls, so the writer
    // meets it too. The first call hangs until released and then fails; later calls go through.
    repo.createTrajectoryPoints = async (points) => {
      if (calls++ === 0) {
        await new Promise<void>((r) => (release = r));
        throw new Error('database is locked');
      }
      return slow(points);
    };
    for (const p of pointsAt(id, times(0, 5))) await w.addPoint(p);
    // The clock is advanced without waiting for the writer to settle, since the held write could
    // not finish before release is called and the test would hang.
    await vi.advanceTimersByTimeAsync(30_000);
    for (const p of pointsAt(id, times(5, 50))) await w.addPoint(p);
    // The full buffer is written while the first five points are still in flight, and does not
    // include them. After the release it is up to dispose to bring those five in.
    expect(batches).toEqual([50]);
    release();
    await w.dispose();
    expect(await storedTimes()).toEqual(times(0, 55));
    expect(await tempFiles()).toEqual([]);
  });

  it('leaves no temp file behind when a good write comes while a refused batch is being saved', async () => {
    let openTempDirectory!: () => void;
    const w = writer(new Promise<void>((r) => (openTempDirectory = r)));
    failing = true;
    for (const p of pointsAt(id, times(0, 5))) await w.addPoint(p);
    // Not awaited to the end for the same reason: the flush is stuck at the closed gate until the
    // test opens it.
    await vi.advanceTimersByTimeAsync(30_000);
    // The refused batch waits for its temp file; the database works again and the buffer fills.
    failing = false;
    for (const p of pointsAt(id, times(5, 50))) await w.addPoint(p);
    openTempDirectory();
    await w.dispose();
    expect(await storedTimes()).toEqual(times(0, 55));
    expect(await tempFiles()).toEqual([]);
  });
});
