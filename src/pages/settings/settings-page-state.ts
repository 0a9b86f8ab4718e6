import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { AppTexts } from '@/l10n/app-texts.ts';
import type { BatteryGuideContext } from '@/services/device/battery-optimization-helper.ts';
import type { PermissionContext } from '@/services/device/permission-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { ShownScreenState } from '../shown-screen-state.ts';
import type { SettingsPageServices } from './settings-page-services.ts';

export const AUTO_RECORD_KEY = 'autoRecordTrajectory';
export const KEEP_SCREEN_ON_KEY = 'keepScreenOn';
/** The map screen reads the same default: an absent preference keeps the screen awake. */
export const KEEP_SCREEN_ON_DEFAULT = true;
export const GPS_PANEL_KEYS = ['gpsInfoPanelDx', 'gpsInfoPanelDy', 'gpsStatusDx', 'gpsStatusDy'] as const;
export const DEFAULT_AIRCRAFT_TYPE = 'cessna_172';

export type SettingsSnackKind = 'success' | 'warning' | 'error' | 'info';

/** What the state needs of the screen: its flows' contexts and its snack bar. */
export interface SettingsScreenHooks {
  readonly permissionContext: PermissionContext;
  readonly batteryGuideContext: BatteryGuideContext;
  snack(text: string, kind: SettingsSnackKind, durationMs?: number): void;
}

type Texts = Pick<
  AppTexts,
  | 'trajectorySavedAndRecordingStarted'
  | 'recordingCannotStore'
  | 'backgroundRecordingDisabledDueToTrajectoryOff'
  | 'backgroundRecordingSuccessMessage'
  | 'aircraftTypeUpdatedSuccessfully'
  | 'failedToSetAircraftType'
  | 'keepScreenOnEnabled'
  | 'keepScreenOnDisabled'
  | 'gpsInfoPanelPositionResetSuccessfully'
  | 'failedToResetGpsInfoPanelPosition'
  | 'settingNotSaved'
>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The settings tab's state; made afresh at every visit of the tab. */
export class SettingsPageState extends ShownScreenState {
  autoRecord = false;
  background = false;
  keepAwake = KEEP_SCREEN_ON_DEFAULT;
  loading = true;
  locationPermission = false;
  selectedAircraftType = DEFAULT_AIRCRAFT_TYPE;
  aircraftTypes: readonly AircraftTemplate[] = [];
  /** The types were asked for: an empty list then means that they could not be read. */
  aircraftTypesRead = false;

  constructor(
    private readonly services: SettingsPageServices,
    private readonly texts: () => Texts,
    private readonly screen: SettingsScreenHooks,
    private readonly loadDelayMs = 100,
  ) {
    super();
  }

  /** The five loads of the opening, started one after the other without waiting. */
  start(): void {
    void this.checkLocationPermission();
    void this.loadAutoRecordSetting();
    void this.loadBackgroundRecordingSetting();
    void this.loadKeepScreenOnSetting();
    void this.loadAircraftTypeSettings();
  }

  private snack(text: string, kind: SettingsSnackKind, durationMs?: number): void {
    if (!this.signal.aborted) this.screen.snack(text, kind, durationMs);
  }

  private get preferences() {
    return this.services.preferences;
  }

  async checkLocationPermission(): Promise<void> {
    try {
      const granted = await this.services.permissions.isLocationWhenInUseGranted();
      this.update(() => (this.locationPermission = granted));
    } catch {
      // The flag keeps its value.
    }
  }

  async loadAutoRecordSetting(): Promise<void> {
    let value = false;
    try {
      await wait(this.loadDelayMs);
      value = this.preferences.getBool(AUTO_RECORD_KEY) ?? false;
    } catch {
      value = false;
    }
    this.update(() => {
      this.autoRecord = value;
      this.loading = false;
    });
  }

  async loadBackgroundRecordingSetting(): Promise<void> {
    try {
      const enabled = await this.services.backgroundRecording.isEnabled();
      this.update(() => (this.background = enabled));
    } catch {
      // Shown as off.
    }
  }

  async loadKeepScreenOnSetting(): Promise<void> {
    try {
      const value = this.preferences.getBool(KEEP_SCREEN_ON_KEY) ?? KEEP_SCREEN_ON_DEFAULT;
      this.update(() => (this.keepAwake = value));
      await this.applyWakeLock(value);
    } catch {
      // The lock stays as it was.
    }
  }

  async loadAircraftTypeSettings(): Promise<void> {
    try {
      const service = this.services.aircraftTemplateService;
      await service.initialize();
      const types = await service.getAllTemplates();
      const current = service.currentTemplateId || DEFAULT_AIRCRAFT_TYPE;
      this.update(() => {
        this.aircraftTypes = types;
        this.aircraftTypesRead = true;
        this.selectedAircraftType = current;
      });
    } catch {
      this.update(() => (this.aircraftTypesRead = true));
    }
  }

  /** Asks for location while in use again (the card's button); a grant hides the card. */
  async requestLocationPermission(): Promise<void> {
    const granted = await this.services.permissions.requestLocation(this.screen.permissionContext);
    if (granted && !this.signal.aborted) await this.checkLocationPermission();
  }

  async handleAutoRecordToggle(value: boolean): Promise<void> {
    const old = this.autoRecord;
    const engine = this.services.positionEngine;
    if (value && !old) {
      await engine().saveAndEndCurrentTrajectory();
      await engine().clearHistory();
      await engine().createAutoTrajectory();
      if (engine().recordingCannotStore.value) this.snack(this.texts().recordingCannotStore, 'warning', 6000);
      else this.snack(this.texts().trajectorySavedAndRecordingStarted, 'success', 3000);
    } else if (!value && old) {
      // A database that cannot be opened cannot end the trajectory now; recording goes off all the same, and
      // the trajectory is continued or ended by the next recording.
      await engine()
        .resetAutoTrajectory()
        .catch(() => undefined);
      if (this.background) {
        await this.services.backgroundRecording.setEnabled(false);
        await this.services.backgroundRecording.stop();
        this.snack(this.texts().backgroundRecordingDisabledDueToTrajectoryOff, 'warning', 3000);
      }
    }
    this.update(() => {
      this.autoRecord = value;
      if (!value) this.background = false;
    });
    const saved = await this.write(() => this.preferences.setBool(AUTO_RECORD_KEY, value));
    if (!saved) this.snack(this.texts().settingNotSaved, 'error', 3000);
    this.services.analytics.logSettingChange('auto_record_trajectory', String(old), String(value));
  }

  async handleBackgroundRecordingToggle(value: boolean): Promise<void> {
    const background = this.services.backgroundRecording;
    if (!value) {
      await background.setEnabled(false);
      await background.stop();
      this.update(() => (this.background = false));
      return;
    }
    if (!(await this.requestBackgroundPermissions())) return;
    try {
      await background.setEnabled(true);
    } catch {
      this.snack(this.texts().settingNotSaved, 'error', 3000);
      return;
    }
    this.update(() => (this.background = true));
    this.snack(this.texts().backgroundRecordingSuccessMessage, 'success', 3000);
  }

  /** The setup guide, then the three permissions; true only when none was refused. */
  async requestBackgroundPermissions(): Promise<boolean> {
    if (!this.signal.aborted)
      this.services.permissions.showBackgroundSetupGuide(this.screen.batteryGuideContext);
    await wait(500);
    if (this.signal.aborted) return false;
    return this.services.permissions.requestBackgroundLocation(this.screen.permissionContext);
  }

  async handleKeepScreenOnToggle(value: boolean): Promise<void> {
    this.update(() => (this.keepAwake = value));
    const saved = await this.write(() => this.preferences.setBool(KEEP_SCREEN_ON_KEY, value));
    try {
      await this.applyWakeLock(value);
    } catch {
      // The browser refused the lock; the choice is stored all the same.
    }
    this.services.analytics.logSettingChange(KEEP_SCREEN_ON_KEY, String(!value), String(value));
    const texts = this.texts();
    if (!saved) this.snack(texts.settingNotSaved, 'error', 3000);
    else this.snack(value ? texts.keepScreenOnEnabled : texts.keepScreenOnDisabled, 'success', 2000);
  }

  async handleAircraftTypeChange(id: string): Promise<void> {
    if (id === '' || id === this.selectedAircraftType) return;
    try {
      const types = this.services.aircraftTemplateService;
      if (this.preferences.getBool(AUTO_RECORD_KEY) === true) {
        const engine = this.services.positionEngine;
        await engine().saveAndEndCurrentTrajectory();
        await types.setCurrentTemplate(id);
        await engine().createAutoTrajectory();
      } else {
        await types.setCurrentTemplate(id);
      }
      this.update(() => (this.selectedAircraftType = id));
      this.snack(this.texts().aircraftTypeUpdatedSuccessfully, 'success', 2000);
    } catch (error) {
      this.snack(this.texts().failedToSetAircraftType(thrownText(error)), 'error', 3000);
    }
  }

  async resetGpsInfoPanelPosition(): Promise<void> {
    try {
      for (const key of GPS_PANEL_KEYS) {
        if (!(await this.preferences.remove(key))) throw new Error(`${key} was not removed`);
      }
      this.snack(this.texts().gpsInfoPanelPositionResetSuccessfully, 'success');
    } catch (error) {
      this.snack(`${this.texts().failedToResetGpsInfoPanelPosition}: ${thrownText(error)}`, 'error');
    }
  }

  private async applyWakeLock(on: boolean): Promise<void> {
    if (on) await this.services.wakeLock.enable();
    else await this.services.wakeLock.disable();
  }

  /** A preference write; false when the store refused it or threw. */
  private async write(store: () => Promise<boolean>): Promise<boolean> {
    try {
      return await store();
    } catch {
      return false;
    }
  }
}
