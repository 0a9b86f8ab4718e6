/*
 * Saves a live track through exportToTrajectory into the trajectory service of a test fixture,
 * then reads it back to check what was stored. Each test gets a new fixture, so the saves do not
 * see one another's rows. The second part checks the date text used in the trajectory's name under
 * several time zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GpsPosition } from '@/models/gps-position.ts';
import { exportToTrajectory, formatDateForName } from '@/pages/map/live-track-export.ts';
import {
  trajectoryServiceFixture,
  type TrajectoryServiceFixture,
} from '../../support/trajectory-fixtures.ts';

const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const texts = { trajectory: 'Trajectory', exportedFromMap: 'Exported from map' };

/**
 * Makes one fix per offset in milliseconds from T0. The altitude is NaN, which the long save below
 * expects to find stored as 0.
 */
function history(times: readonly number[]): GpsPosition[] {
  return times.map(
    (t, i) =>
      new GpsPosition({
        latitude: 47 + i * 1e-4,
        longitude: 8,
        altitude: Number.NaN,
        speed: 40,
        accuracy: 5,
        timestamp: new Date(T0 + t),
      }),
  );
}

describe('saving the live track', () => {
  let fixture: TrajectoryServiceFixture;
  // One hour after T0, while the long history runs for 200 minutes. The end time can therefore be
  // told apart from the moment of saving.
  const savedAt = new Date(T0 + 3_600_000);
  beforeEach(async () => {
    fixture = await trajectoryServiceFixture();
  });

  const save = (fixes: readonly GpsPosition[], isMounted = () => true) =>
    exportToTrajectory(fixes, { store: fixture.service, texts, now: () => savedAt, isMounted });

  it('writes a long history in one transaction and ends the trajectory at its last fix', async () => {
    const times = Array.from({ length: 12_001 }, (_, i) => i * 1000);
    // Forgets the statements recorded while the fixture was set up, so the count covers the save
    // alone.
    fixture.db.types.length = 0;
    const outcome = await save(history(times));
    expect(fixture.db.types.filter((t) => t === 'transaction')).toHaveLength(1);
    // Narrows the outcome to the saved kind, and a failure names the kind that came instead.
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    const trajectory = (await fixture.service.getTrajectory(outcome.trajectoryId))!;
    expect(trajectory.description).toBe('Exported from map');
    expect(trajectory.name).toBe(`Trajectory ${formatDateForName(savedAt)}`);
    expect(trajectory.startTime.toDate().getTime()).toBe(T0);
    expect(trajectory.endTime!.toDate().getTime()).toBe(T0 + 12_000_000);
    const points = await fixture.repo.getTrajectoryPoints(outcome.trajectoryId);
    expect(points).toHaveLength(12_001);
    expect(points.every((p) => p.heading === 0 && p.flightPhase === null && p.altitude === 0)).toBe(true);
  });

  it('writes a repeated time once', async () => {
    // Four fixes with one time used twice leave three points.
    const outcome = await save(history([0, 1000, 1000, 2000]));
    if (outcome.kind !== 'saved') throw new Error(outcome.kind);
    expect(await fixture.repo.getTrajectoryPoints(outcome.trajectoryId)).toHaveLength(3);
  });

  // One fix is too few for a track, and a screen already left stops the save. The two cases report
  // different kinds, but neither leaves a trajectory behind.
  it.each([
    ['one fix', history([0]), () => true, 'insufficient'],
    ['a screen already left', history([0, 1000]), () => false, 'left'],
  ])('writes nothing for %s', async (_, fixes, isMounted, kind) => {
    expect((await save(fixes, isMounted)).kind).toBe(kind);
    expect(await fixture.service.getAllTrajectories()).toEqual([]);
  });
});

describe('the date in the name', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 01:30 UTC is 09:30 in Shanghai, and 13:00 UTC is also 09:30 in St. John's, whose winter offset
  // of -03:30 checks the minutes and the minus sign. A zero offset is written with a plus.
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 2, 14, 1, 30), '2025-03-14 0930 (UTC+08:00)'],
    ['America/St_Johns', Date.UTC(2025, 0, 14, 13, 0), '2025-01-14 0930 (UTC-03:30)'],
    ['UTC', Date.UTC(2025, 0, 1, 0, 5), '2025-01-01 0005 (UTC+00:00)'],
  ])('in %s', (tz, at, text) => {
    // Node applies a changed TZ to dates at once, so the formatter sees the new local time without
    // a restart.
    process.env.TZ = tz;
    expect(formatDateForName(new Date(at))).toBe(text);
  });
});
