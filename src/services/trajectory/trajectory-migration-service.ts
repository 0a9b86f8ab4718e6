import { thrownText } from '@/utils/thrown-text.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

const CURRENT_ID = 'current_recording_trajectory_id';
const MODE = 'trajectory_recording_mode';
const LEGACY_AUTO = 'autoTrajectoryId';
const LEGACY_MANUAL = 'active_trajectory_id';

/** An int preference; a value of another type is an error, as the store of the legacy keys answered. */
function readInt(prefs: Preferences, key: string): number | null {
  const value = prefs.getInt(key);
  if (value === null && prefs.containsKey(key)) throw new TypeError(`The value of "${key}" is not an int`);
  return value;
}

export interface TrajectoryMigrationServiceOptions {
  readonly preferences: Preferences;
  readonly logger: DebugLogger;
}

/** Moves a recording id kept under a legacy key to the current keys, once. */
export class TrajectoryMigrationService {
  private readonly preferences: Preferences;
  private readonly logger: DebugLogger;

  constructor({ preferences, logger }: TrajectoryMigrationServiceOptions) {
    this.preferences = preferences;
    this.logger = logger;
  }

  private get log(): LogSourceHelper {
    return this.logger.system;
  }

  /** Never fails. */
  migrateTrajectoryKeys(): Promise<void> {
    return this.performMigration();
  }

  private async performMigration(): Promise<void> {
    try {
      const prefs = this.preferences;
      if (prefs.containsKey(CURRENT_ID)) {
        this.log.info('Trajectory keys already migrated');
        return;
      }
      const manual = readInt(prefs, LEGACY_MANUAL);
      const auto = readInt(prefs, LEGACY_AUTO);
      if (auto !== null) {
        await prefs.setInt(CURRENT_ID, auto);
        await prefs.setString(MODE, 'auto');
        await prefs.remove(LEGACY_AUTO);
        // The automatic recording wins; a manual id beside it is dropped.
        if (manual !== null) await prefs.remove(LEGACY_MANUAL);
        this.log.info(`Migrated auto trajectory: ${auto}`);
      } else if (manual !== null) {
        await prefs.setInt(CURRENT_ID, manual);
        await prefs.setString(MODE, 'manual');
        await prefs.remove(LEGACY_MANUAL);
        this.log.info(`Migrated manual trajectory: ${manual}`);
      } else {
        this.log.info('No trajectory keys to migrate');
      }
    } catch (e) {
      this.log.error(`Error migrating trajectory keys: ${thrownText(e)}`);
    }
  }
}
