/*
 * Drives `SettingsPageState` through its switches against fake services and checks what it stores,
 * logs and tells the user. `screen` builds the state with its fakes, and `opened` also runs the
 * loads, after which the tests call the handlers. The fakes write to one shared `steps` list, so
 * the order of calls across services can be compared. Messages are collected in `snacks` together
 * with their kind.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@/core/observable-value.ts';
import { AircraftTemplate } from '@/models/aircraft-template.ts';
import { CachedPreferences, type PreferenceValue } from '@/platform/preferences.ts';
import { MemoryPreferenceBackend } from '@/platform/node/memory-preferences.ts';
import { RecordingWakeLock } from '@/platform/node/recording-wake-lock.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import type { SettingsPageServices } from '@/pages/settings/settings-page-services.ts';
import { SettingsPageState, type SettingsSnackKind } from '@/pages/settings/settings-page-state.ts';
import { AppException } from '@/utils/app-exception.ts';
import { Locale } from '@/utils/locale.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';

const en = lookupAppLocalizations(new Locale('en'));
/**
 * The one template the fake service lists, and also its current type. Other ids used below need
 * not be listed, since `setCurrentTemplate` accepts any id but "broken".
 */
const CESSNA = new AircraftTemplate({
  id: 'cessna_172',
  displayName: 'Cessna 172',
  category: 'single_engine_piston',
  cruiseSpeed: 110,
  takeoffSpeed: 55,
  taxiingSpeed: 15,
  staticSpeed: 2,
  climbVerticalSpeed: 700,
  descentVerticalSpeed: -500,
});

/** A backend whose writes fail while `failing` is set. */
class FlakyBackend extends MemoryPreferenceBackend {
  /**
   * Can be switched in mid-test, so loading can succeed and a later write fail.
   */
  failing = false;
  override write(key: string, value: PreferenceValue): Promise<void> {
    // Rejects without calling `super.write`, so the stored value stays as it was.
    return this.failing ? Promise.reject(new Error('quota exceeded')) : super.write(key, value);
  }
}

/** `unreadable`: the database cannot be opened, so nothing of the recording is stored. */
async function screen(initial: Record<string, PreferenceValue> = {}, granted = true, unreadable = false) {
  const backend = new FlakyBackend(new Map(Object.entries(initial)));
  // The preferences are loaded from the backend here, so `initial` has to be in it beforehand.
  const preferences = await CachedPreferences.load(backend);
  const wakeLock = new RecordingWakeLock();
  const { analytics, calls } = recordingAnalytics();
  const steps: string[] = [];
  // Shared by `isEnabled` and `setEnabled` below, so that a change made through one is seen by the
  // other.
  const background = { enabled: false };
  const recordingCannotStore = new ObservableValue(false);
  const services: SettingsPageServices = {
    preferences,
    wakeLock,
    analytics,
    aircraftTemplateService: {
      initialize: () => Promise.resolve(),
      // An unreadable database shows up as an empty list here, not as a rejection.
      getAllTemplates: () => Promise.resolve(unreadable ? [] : [CESSNA]),
      currentTemplateId: 'cessna_172',
      setCurrentTemplate: (id) => {
        // Logged before the outcome is decided, so a refused type leaves its step in the list too.
        steps.push(`type ${id}`);
        return id === 'broken'
          ? Promise.reject(new AppException('Failed to set aircraft template: locked'))
          : Promise.resolve();
      },
    },
    positionEngine: () => ({
      saveAndEndCurrentTrajectory: async () => void steps.push('saveAndEnd'),
      clearHistory: async () => void steps.push('clearHistory'),
      // Resolves even when nothing can be stored. The failure is told through
      // `recordingCannotStore`, so a caller has to look at that value after the call.
      createAutoTrajectory: async () => {
        steps.push('createAuto');
        recordingCannotStore.value = unreadable;
      },
      resetAutoTrajectory: async () => {
        steps.push('resetAuto');
        // Ending, in contrast, does reject with an unreadable database; the step is already logged
        // by then.
        if (unreadable) throw new Error('file is not a database');
      },
      recordingCannotStore,
    }),
    backgroundRecording: {
      isEnabled: async () => background.enabled,
      setEnabled: async (on) => {
        steps.push(`background ${on}`);
        background.enabled = on;
      },
      stop: async () => void steps.push('stop'),
    },
    permissions: {
      // `granted` sets both the location state and the answer to the background request, while
      // `requestLocation` below agrees in either case. A test with `granted` false therefore gets
      // the foreground permission when it asks, but not the background one.
      isLocationWhenInUseGranted: async () => granted,
      requestLocation: async () => true,
      requestBackgroundLocation: async () => granted,
      showBackgroundSetupGuide: () => void steps.push('guide'),
      openAppSettings: async () => true,
      batteryOptimization: {
        showBatteryOptimizationGuidance: async () => undefined,
        requestDisableBatteryOptimization: async () => true,
      },
    },
  };
  const snacks: [string, SettingsSnackKind][] = [];
  const state = new SettingsPageState(
    services,
    () => en,
    {
      permissionContext: {
        signal: new AbortController().signal,
        showRationale: async () => true,
        showDeniedDialog: () => {},
      },
      batteryGuideContext: {
        signal: new AbortController().signal,
        showSetupGuide: () => {},
        showGuidance: () => {},
      },
      // Keeps the messages in the order shown, so tests can check the whole sequence or just the
      // last one.
      snack: (text, kind) => snacks.push([text, kind]),
    },
    0,
  );
  return { state, backend, preferences, wakeLock, calls, steps, snacks };
}

async function opened(initial: Record<string, PreferenceValue> = {}, granted = true, unreadable = false) {
  const s = await screen(initial, granted, unreadable);
  // Runs the five loads side by side and waits for all of them, so the tests start from a settled
  // state.
  await Promise.all([
    s.state.checkLocationPermission(),
    s.state.loadAutoRecordSetting(),
    s.state.loadBackgroundRecordingSetting(),
    s.state.loadKeepScreenOnSetting(),
    s.state.loadAircraftTypeSettings(),
  ]);
  return s;
}

describe('SettingsPageState', () => {
  it('keeps the screen awake when "keepScreenOn" was never written, as the map does', async () => {
    const { state, wakeLock } = await opened();
    expect(state.keepAwake).toBe(true);
    // Loading the setting also applies it to the wake lock; no toggle was needed.
    expect(wakeLock.enabled).toBe(true);
    const off = await opened({ keepScreenOn: false });
    expect(off.state.keepAwake).toBe(false);
    expect(off.wakeLock.enabled).toBe(false);
  });

  it('switching recording on ends, clears and takes up the auto trajectory before storing the choice', async () => {
    const { state, preferences, steps, snacks, calls } = await opened();
    await state.handleAutoRecordToggle(true);
    // The old trajectory is saved before the history is cleared, and the new one begins after
    // both.
    expect(steps).toEqual(['saveAndEnd', 'clearHistory', 'createAuto']);
    expect(preferences.getBool('autoRecordTrajectory')).toBe(true);
    expect(snacks).toEqual([[en.trajectorySavedAndRecordingStarted, 'success']]);
    // Analytics gets the old and the new value as strings, under a name that differs from the
    // preference key.
    expect(calls).toContainEqual(['logSettingChange', 'auto_record_trajectory', 'false', 'true']);
  });

  it('with a database that cannot be opened, says that recording cannot store and that the types cannot be read', async () => {
    const readable = await opened();
    expect([readable.state.aircraftTypes.length, readable.state.aircraftTypesRead]).toEqual([1, true]);
    const { state, snacks, preferences } = await opened({}, true, true);
    // `aircraftTypesRead` is true with an empty list too: it tells that the load has finished, not
    // that it found types. Both together distinguish this case from a list still loading.
    expect([state.aircraftTypes, state.aircraftTypesRead]).toEqual([[], true]);
    await state.handleAutoRecordToggle(true);
    // The warning takes the place of the success message, yet the choice is still stored.
    expect(snacks).toEqual([[en.recordingCannotStore, 'warning']]);
    expect(preferences.getBool('autoRecordTrajectory')).toBe(true);
    // The trajectory cannot be ended now; recording goes off all the same.
    await state.handleAutoRecordToggle(false);
    // `resetAutoTrajectory` throws here, and neither the switch nor the stored value may depend on
    // it.
    expect([state.autoRecord, preferences.getBool('autoRecordTrajectory')]).toEqual([false, false]);
  });

  it('switching recording off takes background recording with it', async () => {
    const { state, steps, snacks, preferences } = await opened({ autoRecordTrajectory: true });
    await state.handleBackgroundRecordingToggle(true);
    expect(state.background).toBe(true);
    // Emptied in place because the fakes hold this same array. Without it, the steps of switching
    // background recording on would be part of the comparison below.
    steps.length = 0;
    await state.handleAutoRecordToggle(false);
    // The trajectory is reset first, then background recording is switched off and stopped.
    expect(steps).toEqual(['resetAuto', 'background false', 'stop']);
    expect(state.background).toBe(false);
    expect(preferences.getBool('autoRecordTrajectory')).toBe(false);
    expect(snacks.at(-1)).toEqual([en.backgroundRecordingDisabledDueToTrajectoryOff, 'warning']);
  });

  it('a refused background permission stores nothing and leaves the switch off', async () => {
    const { state, steps } = await opened({ autoRecordTrajectory: true }, false);
    await state.handleBackgroundRecordingToggle(true);
    // The guide is the sole step: there is no "background true", so `setEnabled` was not called.
    expect(steps).toEqual(['guide']);
    expect(state.background).toBe(false);
  });

  it('a failed write of a switch says so instead of the success message', async () => {
    const { state, backend, snacks } = await opened();
    // Set after `opened`, so just the writes of the toggles fail.
    backend.failing = true;
    await state.handleKeepScreenOnToggle(false);
    await state.handleAutoRecordToggle(true);
    // The first toggle shows just the error. The second shows its success message first, because
    // the recording has started by the time the write fails, and then the error.
    expect(snacks).toEqual([
      [en.settingNotSaved, 'error'],
      [en.trajectorySavedAndRecordingStarted, 'success'],
      [en.settingNotSaved, 'error'],
    ]);
    backend.failing = false;
    await state.handleKeepScreenOnToggle(true);
    expect(snacks.at(-1)).toEqual([en.keepScreenOnEnabled, 'success']);
  });

  it('the aircraft type: the same one does nothing, a failure is reported and keeps the old one', async () => {
    const { state, steps, snacks } = await opened({ autoRecordTrajectory: true });
    await state.handleAircraftTypeChange('cessna_172');
    // "cessna_172" is the type already loaded, so recording must not be interrupted for it.
    expect(steps).toEqual([]);
    await state.handleAircraftTypeChange('piper_pa28');
    // While recording, the old trajectory ends before the type changes and a new one starts after
    // it, so neither mixes two types. Unlike switching recording on, this does not clear the
    // history.
    expect(steps).toEqual(['saveAndEnd', 'type piper_pa28', 'createAuto']);
    expect(state.selectedAircraftType).toBe('piper_pa28');
    await state.handleAircraftTypeChange('broken');
    expect(state.selectedAircraftType).toBe('piper_pa28');
    // The message carries the exception's text with its "Exception: " prefix, so changing how
    // `AppException` turns into a string changes what users read.
    expect(snacks.at(-1)).toEqual([
      en.failedToSetAircraftType('Exception: Failed to set aircraft template: locked'),
      'error',
    ]);
  });

  it('the panel reset removes the four positions and reports success also when none was stored', async () => {
    // One stored value from each pair, so the reset meets both present and absent keys.
    const { state, preferences, snacks } = await opened({ gpsInfoPanelDx: 3, gpsStatusDy: -4 });
    await state.resetGpsInfoPanelPosition();
    expect(
      ['gpsInfoPanelDx', 'gpsInfoPanelDy', 'gpsStatusDx', 'gpsStatusDy'].map((k) =>
        preferences.containsKey(k),
      ),
    ).toEqual([false, false, false, false]);
    // By now none of the four keys exists, and removing absent keys must still count as success.
    await state.resetGpsInfoPanelPosition();
    expect(snacks).toEqual([
      [en.gpsInfoPanelPositionResetSuccessfully, 'success'],
      [en.gpsInfoPanelPositionResetSuccessfully, 'success'],
    ]);
  });
});
