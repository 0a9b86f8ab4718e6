/*
 * Runs the migration of old preference keys on a platform seeded with chosen values, then compares
 * what is left under the four keys. The table holds the moves and the cases where nothing may
 * change; a separate test covers a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue, Preferences } from '@/platform/preferences.ts';
import { TrajectoryMigrationService } from '@/services/trajectory/trajectory-migration-service.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { testLogger } from '../../support/test-logger.ts';
import { useNodePlatform } from '../../support/node-platform.ts';

const KEYS = [
  'current_recording_trajectory_id',
  'trajectory_recording_mode',
  'autoTrajectoryId',
  'active_trajectory_id',
];

async function migrated(preferences: Preferences): Promise<Record<string, PreferenceValue>> {
  await new TrajectoryMigrationService({
    preferences: requirePlatform().preferences,
    logger: testLogger(),
  }).migrateTrajectoryKeys();
  // The service writes through requirePlatform().preferences, so the object passed in is reloaded
  // before it is read.
  await preferences.reload();
  const out: Record<string, PreferenceValue> = {};
  for (const k of KEYS) {
    // Ids are integers and the mode is a string, so both getters are tried. Absent keys are left
    // out of the result, which lets toEqual prove that an old key was removed.
    const v = preferences.getInt(k) ?? preferences.getString(k);
    if (v !== null) out[k] = v;
  }
  return out;
}

describe('preference-key migration', () => {
  it.each<[string, Record<string, PreferenceValue>, Record<string, PreferenceValue>]>([
    [
      'the automatic key',
      { autoTrajectoryId: 42 },
      { current_recording_trajectory_id: 42, trajectory_recording_mode: 'auto' },
    ],
    [
      'both keys, the automatic one winning',
      { autoTrajectoryId: 42, active_trajectory_id: 7 },
      { current_recording_trajectory_id: 42, trajectory_recording_mode: 'auto' },
    ],
    [
      'the manual key',
      { active_trajectory_id: 7 },
      { current_recording_trajectory_id: 7, trajectory_recording_mode: 'manual' },
    ],
    [
      'nothing when the current key is there',
      { current_recording_trajectory_id: 3, autoTrajectoryId: 42 },
      { current_recording_trajectory_id: 3, autoTrajectoryId: 42 },
    ],
    ['nothing when there are no keys', {}, {}],
  ])('moves %s', async (_, start, expected) => {
    // Seeding has to come first, because migrated() looks up the platform's preferences by itself.
    expect(await migrated((await useNodePlatform(start)).preferences)).toEqual(expected);
  });

  it('logs and swallows a legacy key of another type, changing nothing', async () => {
    // The string under autoTrajectoryId ends the migration before the valid manual id 7 is moved.
    expect(
      await migrated(
        (await useNodePlatform({ autoTrajectoryId: 'forty-two', active_trajectory_id: 7 })).preferences,
      ),
    ).toEqual({
      autoTrajectoryId: 'forty-two',
      active_trajectory_id: 7,
    });
    expect(testLogger().getLogs().at(-1)?.message).toMatch(/^Error migrating trajectory keys: /);
  });
});
