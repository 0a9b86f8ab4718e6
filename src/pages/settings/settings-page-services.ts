import type { ObservableValue } from '@/core/observable-value.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { WakeLock } from '@/platform/wake-lock.ts';
import type {
  BatteryGuideActions,
  BatteryGuideContext,
} from '@/services/device/battery-optimization-helper.ts';
import type { PermissionContext } from '@/services/device/permission-helper.ts';

/** The engine's trajectory operations that the recording switch and the aircraft choice drive. */
export interface SettingsPositionEngine {
  saveAndEndCurrentTrajectory(): Promise<void>;
  clearHistory(): Promise<void>;
  createAutoTrajectory(): Promise<void>;
  resetAutoTrajectory(): Promise<void>;
  /** True while automatic recording cannot store its fixes (the database cannot be opened). */
  readonly recordingCannotStore: ObservableValue<boolean>;
}

/** Background recording as the settings switch sees it. */
export interface BackgroundRecordingSwitch {
  isEnabled(): Promise<boolean>;
  setEnabled(enabled: boolean): Promise<void>;
  stop(): Promise<void>;
}

/** The permission flows of the screen. */
export interface SettingsPermissions {
  isLocationWhenInUseGranted(): Promise<boolean>;
  requestLocation(context: PermissionContext): Promise<boolean>;
  requestBackgroundLocation(context: PermissionContext): Promise<boolean>;
  showBackgroundSetupGuide(context: BatteryGuideContext): void;
  /** Where a refused permission's "Open Settings" leads. */
  openAppSettings(): Promise<boolean>;
  /** What the battery guide's dialogs go on to. */
  readonly batteryOptimization: BatteryGuideActions;
}

export interface SettingsAircraftTypes {
  initialize(): Promise<void>;
  getAllTemplates(): Promise<readonly AircraftTemplate[]>;
  readonly currentTemplateId: string;
  setCurrentTemplate(id: string): Promise<void>;
}

/** The services the settings screen works with; the composition root builds them (src/app/screen-services.ts). */
export interface SettingsPageServices {
  readonly preferences: Preferences;
  readonly wakeLock: WakeLock;
  readonly analytics: AppAnalytics;
  readonly aircraftTemplateService: SettingsAircraftTypes;
  /** Looked up at every use. */
  readonly positionEngine: () => SettingsPositionEngine;
  readonly backgroundRecording: BackgroundRecordingSwitch;
  readonly permissions: SettingsPermissions;
}
