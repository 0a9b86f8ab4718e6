import { AUTO_RECORD_TRAJECTORY, BACKGROUND_RECORDING_ACTIVE } from './auto-trajectory-recorder.ts';
import { CURRENT_RECORDING_TRAJECTORY_ID, TRAJECTORY_RECORDING_MODE } from './trajectory-service.ts';

export const BACKGROUND_TRAJECTORY_ENABLED = 'background_trajectory_enabled';
/** Language of the background notification; absent means "en". */
export const LOCALE = 'locale';

/**
 * The preference keys that the UI isolate and the background recording task share. Each isolate reads its
 * own copy of the store, taken at its first use, so a change reaches the task only through the facility.
 */
export const RECORDING_PREFERENCE_KEYS = {
  backgroundTrajectoryEnabled: { key: BACKGROUND_TRAJECTORY_ENABLED, type: 'bool', absent: false },
  backgroundRecordingActive: { key: BACKGROUND_RECORDING_ACTIVE, type: 'bool', absent: false },
  currentRecordingTrajectoryId: { key: CURRENT_RECORDING_TRAJECTORY_ID, type: 'int', absent: null },
  trajectoryRecordingMode: { key: TRAJECTORY_RECORDING_MODE, type: 'string', absent: null },
  autoRecordTrajectory: { key: AUTO_RECORD_TRAJECTORY, type: 'bool', absent: false },
} as const;
