import { beforeEach, describe, expect, it } from 'vitest';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { applyTrajectoryEdit, saveTrajectoryCopy } from '@/pages/trajectory-list/trajectory-list-actions.ts';
import type { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { Duration } from '@/utils/duration.ts';
import type { RecordingDatabase } from '../../support/recording-database.ts';
import { storedTrajectory, trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';

const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);
const edit = { name: 'EDFE evening', description: 'Two touch-and-goes', aircraftTypeId: 'diamond_da40' };

let db: RecordingDatabase;
let repo: TrajectoryRepository;
let service: TrajectoryService;

beforeEach(async () => {
  ({ db, repo, service } = await trajectoryServiceFixture());
});

describe('editing a trajectory', () => {
  it('changes only name, description and type, keeping what was stored after the list was read', async () => {
    const id = await storedTrajectory(repo, { startMs: T0, pointTimes: [T0, T0 + 60_000] });
    const listed = (await service.getTrajectory(id))!;
    // Meanwhile the trajectory is closed, its figures and a place name are stored.
    await service.endTrajectoryById(id);
    await service.cacheBasicStatistics(id, Duration.fromSeconds(60), 120, 2, 2);
    await service.cacheLocationInfo(true, 'EDFE Egelsbach', id);

    const now = new Date(T0 + 3_600_000);
    await applyTrajectoryEdit(service, listed.id!, edit, now);
    const stored = (await service.getTrajectory(id))!;
    expect(stored).toMatchObject({
      ...edit,
      cachedFlightTimeSeconds: 60,
      cachedDistanceMeters: 120,
      cachedDepartureLocation: 'EDFE Egelsbach',
    });
    expect(stored.endTime).not.toBeNull();
    expect(stored.startTime.epochMs).toBe(T0);
    expect(stored.updatedAt.epochMs).toBe(now.getTime());
  });

  it('stores emptied fields as empty text and fails for a trajectory deleted meanwhile', async () => {
    const id = await storedTrajectory(repo, { startMs: T0, name: 'kept' });
    await applyTrajectoryEdit(service, id, { ...edit, name: '', description: '' }, new Date());
    expect(await service.getTrajectory(id)).toMatchObject({ name: '', description: '' });

    await service.deleteTrajectory(id);
    await expect(applyTrajectoryEdit(service, id, edit, new Date())).rejects.toThrow(
      `Trajectory ${id} not found`,
    );
    expect(await service.getAllTrajectories()).toEqual([]);
  });
});

describe('saving a copy of an unfinished trajectory', () => {
  const copy = { name: 'Trajectory 20261201_0930', description: 'Exported from map' };
  const now = () => new Date(T0 + 5 * 60_000);

  it('writes a closed copy of every point, without flight phases, under the current aircraft type', async () => {
    const id = await storedTrajectory(repo, { startMs: T0, pointTimes: [T0, T0 + 1000, T0 + 2000] });
    const source = (await service.getTrajectory(id))!;
    const transactionsBefore = db.types.filter((t) => t === 'transaction').length;
    const result = await saveTrajectoryCopy(service, source, copy, now);
    if (!result.saved) throw new Error('not saved');
    // All points in one transaction, not one each.
    expect(db.types.filter((t) => t === 'transaction').length - transactionsBefore).toBe(1);

    const saved = (await service.getTrajectory(result.id))!;
    expect(saved).toMatchObject({ ...copy, aircraftTypeId: 'piper_pa28' });
    expect(saved.startTime.epochMs).toBe(T0);
    expect(saved.endTime?.epochMs).toBe(now().getTime());
    const points = await repo.getTrajectoryPoints(result.id);
    expect(points.map((p) => [p.timestamp.epochMs, p.flightPhase])).toEqual([
      [T0, null],
      [T0 + 1000, null],
      [T0 + 2000, null],
    ]);
    expect((await service.getTrajectory(id))!.endTime).toBeNull();
  });

  it.each([[[]], [[T0]]])('writes nothing for the points %j', async (times) => {
    const id = await storedTrajectory(repo, { startMs: T0, pointTimes: times });
    const result = await saveTrajectoryCopy(service, (await service.getTrajectory(id))!, copy, now);
    expect(result.saved).toBe(false);
    expect((await service.getAllTrajectories()).map((t) => t.id)).toEqual([id]);
  });

  it('leaves no partial copy behind when the points cannot be written', async () => {
    const id = await storedTrajectory(repo, { startMs: T0, pointTimes: [T0, T0 + 1000] });
    const failingBatch: typeof service = Object.create(service);
    failingBatch.addPositionPointsToTrajectory = (points, trajectoryId) => {
      db.failNext = 1;
      return service.addPositionPointsToTrajectory(points, trajectoryId);
    };
    await expect(
      saveTrajectoryCopy(failingBatch, (await service.getTrajectory(id))!, copy, now),
    ).rejects.toThrow('database is locked');
    expect((await service.getAllTrajectories()).map((t) => t.id)).toEqual([id]);
    expect(await repo.getTrajectoryPointsCount(id)).toBe(2);
  });
});
