/*
 * Runs the recovery of left-over temp files over a real test database, a real temp folder and
 * stored preferences. Each test writes files of JSON lines, runs the service, then checks four
 * things that must agree: the returned count, the rows in the database, the files left on disk and
 * the saved position. A spy on the repository prototype records batch sizes while still writing,
 * and a replaced clock records pauses instead of the test having to time them. Trajectory 12 is
 * the one that exists in the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFileSync, existsSync } from 'node:fs';
import * as nodePath from 'node:path';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { RecoveryProgress } from '@/models/recovery-progress.ts';
import { overridePlatform } from '@/platform/platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { recoveryOverTestDatabase } from '../../support/data-maintenance.ts';
import { testLogger } from '../../support/test-logger.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { databaseFixture, testDatabase } from '../../support/database.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { InstantClock } from '../../support/migration-test-context.ts';

let platform: NodePlatform;
let clock: InstantClock;
let tempDir: string;
let batches: number[];

function write(sql: string): Promise<void> {
  return testDatabase().withConnection((db) => db.execute(sql), ConnectionType.write);
}

async function countPoints(): Promise<number> {
  const rows = await testDatabase().withConnection(
    (db) => db.rawQuery('SELECT COUNT(*) AS n FROM trajectory_points'),
    ConnectionType.read,
  );
  return Number(rows[0]?.['n']);
}

beforeEach(async () => {
  // The fixture comes first because it supplies the platform; the clock is replaced afterwards so
  // that recovery's pauses are recorded in it.
  platform = (await databaseFixture()).platform;
  clock = new InstantClock();
  overridePlatform({ clock });
  // The row must exist, since recovery deletes the files of a trajectory it cannot find, as the
  // test with trajectory 99 shows.
  await write(
    "INSERT INTO trajectories (id, name, start_time) VALUES (12, 'Recorded', '2024-04-02T08:00:00.000Z')",
  );
  tempDir = await new SecureStorageHelper(platform, testLogger().database).getSecureTempDirectory();
  batches = [];
  // The true method is taken before the spy replaces it and is called with the caller's own
  // repository, so the rows are really written.
  const real = TrajectoryRepository.prototype.createTrajectoryPoints;
  vi.spyOn(TrajectoryRepository.prototype, 'createTrajectoryPoints').mockImplementation(function (
    this: TrajectoryRepository,
    points,
  ) {
    // Noted before the write, so a batch that then fails is listed as well.
    batches.push(points.length);
    return real.call(this, points);
  });
});
// The spy sits on a prototype shared by the tests. Left in place, it would be taken for the real
// method by the next setup.
afterEach(() => vi.restoreAllMocks());

function lines(trajectoryId: number, from: number, count: number): string[] {
  // Point n lies n seconds after 08:00:00 at latitude 52 + n/10000, so overlapping ranges give
  // identical points: lines(12, 0, 30) and lines(12, 20, 30) share points 20 to 29.
  return Array.from({ length: count }, (_, i) =>
    new TrajectoryPoint({
      latitude: 52 + (from + i) / 10000,
      longitude: 13.4,
      altitude: 100,
      speed: 50,
      accuracy: 5,
      timestamp: new Date(Date.UTC(2024, 3, 2, 8, 0, 0) + (from + i) * 1000),
      trajectoryId,
    }).toJsonLine(),
  );
}

function tempFile(name: string, content: string[]): string {
  const path = nodePath.join(tempDir, name);
  // Every line ends in a line break, as in a recording's own file, and an empty list gives a file
  // of zero bytes.
  writeFileSync(path, content.map((l) => `${l}\n`).join(''));
  return path;
}

async function run(): Promise<{ points: number; events: RecoveryProgress[] }> {
  const service = recoveryOverTestDatabase();
  const events: RecoveryProgress[] = [];
  // Subscribed before the run starts, so that the first event is not missed.
  const sub = service.progressStream.subscribe((e) => events.push(e));
  const points = await service.recoverAllTempData();
  // One turn of the event loop lets events still on their way arrive before the subscription ends.
  await new Promise((r) => setTimeout(r, 0));
  sub.unsubscribe();
  return { points, events };
}

describe('recovery of recording temporary files', () => {
  it('writes a long file in batches of 1000, saving the position after each', async () => {
    const path = tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 2500));
    const saved: number[] = [];
    const setInt = platform.preferences.setInt.bind(platform.preferences);
    // The spy takes every integer preference regardless of key, so the expected list also shows
    // that nothing but positions is saved this way.
    vi.spyOn(platform.preferences, 'setInt').mockImplementation((k, v) => {
      saved.push(v);
      return setInt(k, v);
    });
    const { points, events } = await run();
    expect(points).toBe(2500);
    expect(batches).toEqual([1000, 1000, 500]);
    expect(saved).toEqual([1000, 2000, 2500]);
    // Two pauses for three batches: one between each pair and none after the last.
    expect(clock.delays).toEqual([10, 10]);
    // Progress is the position over the line count, such as 1000 / 2500 = 0.4. The opening event
    // names the full path, the later ones just the file name, and the completed state is reported
    // twice.
    expect(events.map((e) => [e.currentFile, e.progress, e.totalRecovered])).toEqual([
      [path, 0.0, 0],
      ['trajectory_12_1712044800000.tmp', 0.4, 1000],
      ['trajectory_12_1712044800000.tmp', 0.8, 2000],
      ['trajectory_12_1712044800000.tmp', 1.0, 2500],
      ['trajectory_12_1712044800000.tmp', 1.0, 2500],
    ]);
    expect(existsSync(path)).toBe(false);
    // A position that outlived its file would make a later file of the same name skip its first
    // lines.
    expect(platform.preferences.containsKey('recovery_position_trajectory_12_1712044800000.tmp')).toBe(false);
    expect(platform.preferences.containsKey('is_recovering_trajectory')).toBe(false);
  });

  it('resumes a file at its saved position', async () => {
    tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 2500));
    // The position counts lines already stored, so 2500 - 2000 = 500 lines remain.
    await platform.preferences.setInt('recovery_position_trajectory_12_1712044800000.tmp', 2000);
    expect((await run()).points).toBe(500);
    expect(batches).toEqual([500]);
  });

  it('keeps the stored batches and the position when a later batch fails, and resumes there', async () => {
    const path = tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 2500));
    // Point 1500 falls into the second batch, points 1000 to 1999, so the first batch is complete
    // when the failure comes.
    const failing = new Date(Date.UTC(2024, 3, 2, 8, 0, 0) + 1500 * 1000).toISOString();
    await write(`CREATE TRIGGER disk_full BEFORE INSERT ON trajectory_points WHEN NEW.timestamp = '${failing}'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // A failed trajectory contributes 0 to the result although 1000 of its rows are stored. The
    // 500 good points ahead of the failing one leave no rows, so a batch is written whole or not
    // at all.
    expect((await run()).points).toBe(0);
    expect(await countPoints()).toBe(1000);
    expect(existsSync(path)).toBe(true);
    expect(platform.preferences.getInt('recovery_position_trajectory_12_1712044800000.tmp')).toBe(1000);
    expect(loggedMessages()).toContain('✅ Recovery completed: 0 points recovered, 1 trajectories failed');
    await write('DROP TRIGGER disk_full');
    // Only the 2500 - 1000 = 1500 lines after the saved position are read and counted again.
    expect((await run()).points).toBe(1500);
    expect(await countPoints()).toBe(2500);
  });

  it('brings the points of every file of a trajectory into the database', async () => {
    // The files hold points 0 to 29 and 20 to 49: 60 lines, but 50 distinct points.
    const older = tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 30));
    const newer = tempFile('trajectory_12_1712044805000.tmp', lines(12, 20, 30));
    // The ten points both files hold are added once, and counted once.
    expect((await run()).points).toBe(50);
    expect(await countPoints()).toBe(50);
    expect([existsSync(older), existsSync(newer)]).toEqual([false, false]);
  });

  it('counts only the rows it really adds, not points the database already holds', async () => {
    tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 5));
    await run();
    tempFile('trajectory_12_1712044805000.tmp', lines(12, 0, 60));
    const { points, events } = await run();
    // Of the 60 lines the first five are already in the database, so 55 are new. The result, the
    // last event and the log line must agree on that number.
    expect(points).toBe(55);
    expect(events.at(-1)!.totalRecovered).toBe(55);
    expect(loggedMessages()).toContain('✅ Recovery completed: 55 points recovered, 0 trajectories failed');
    expect(await countPoints()).toBe(60);
  });

  it('skips and reports a malformed line, recovering the rest', async () => {
    const good = lines(12, 0, 4);
    // Two lines are bad: one is broken JSON, the other has a latitude written as the whole number
    // 52, which the parser refuses as well. Three of the four points remain.
    tempFile('trajectory_12_1712044800000.tmp', [
      good[0]!,
      good[1]!.replace('"latitude":52.0001', '"latitude":52'),
      '{"broken',
      ...good.slice(2),
    ]);
    expect((await run()).points).toBe(3);
    const messages = loggedMessages();
    expect(messages.filter((m) => m.startsWith('Failed to parse line: '))).toHaveLength(2);
    expect(messages).toContain('✅ Successfully recovered 3 points for trajectory 12 (parse errors: 2)');
  });

  it.each([
    ['no line at all', []],
    ['only invalid lines', ['not json', '{"latitude":1}']],
  ])('deletes a file with %s and recovers nothing', async (_, content) => {
    const path = tempFile('trajectory_12_1712044800000.tmp', content);
    // A position is stored beforehand so that the later check has a key whose removal it can
    // prove.
    await platform.preferences.setInt('recovery_position_trajectory_12_1712044800000.tmp', 0);
    expect((await run()).points).toBe(0);
    expect(existsSync(path)).toBe(false);
    expect(platform.preferences.containsKey('recovery_position_trajectory_12_1712044800000.tmp')).toBe(false);
  });

  it('removes the files of a trajectory that no longer exists instead of failing at every start', async () => {
    const path = tempFile('trajectory_99_1712044800000.tmp', lines(99, 0, 5));
    expect((await run()).points).toBe(0);
    expect(existsSync(path)).toBe(false);
    expect(loggedMessages()).toContain('Trajectory 99 no longer exists, removing its 1 temp files');
  });

  it('leaves a candidate without an id in its name alone, and deletes one whose id is too large', async () => {
    const odd = tempFile('trajectory_backup.tmp', lines(12, 0, 1));
    // The id has twenty digits and exceeds the largest 64-bit integer, so it can name no row,
    // whereas the other name offers no id at all and its file is kept.
    const huge = tempFile('trajectory_99999999999999999999_1712044800000.tmp', lines(12, 0, 1));
    const service = recoveryOverTestDatabase();
    expect(await service.hasTempFiles()).toBe(true);
    expect(await service.recoverAllTempData()).toBe(0);
    expect([existsSync(odd), existsSync(huge)]).toEqual([true, false]);
    expect((await service.getTempFilesInfo()).map((i) => i.path)).toEqual([odd]);
  });

  it('does not start a second run while one is going on', async () => {
    tempFile('trajectory_12_1712044800000.tmp', lines(12, 0, 1500));
    // Left running without an await. The second call comes from another service instance, so the
    // guard against a second run has to be shared between instances.
    const first = recoveryOverTestDatabase().recoverAllTempData();
    const second = await recoveryOverTestDatabase().recoverAllTempData();
    expect(second).toBe(0);
    expect(await first).toBe(1500);
    expect(loggedMessages()).toContain('数据恢复已在进行中，跳过本次调用');
  });
});
