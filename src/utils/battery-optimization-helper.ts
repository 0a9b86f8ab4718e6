import type { TextKey } from '@/l10n/app-texts.ts';
import { MethodChannelName } from '@/platform/method-channel.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { DebugLogger } from './debug-logger.ts';

export const UNKNOWN_MANUFACTURER = 'Unknown';

/** The steps per maker, as text-table keys; the first row whose test matches the lower-cased maker wins. */
const manufacturerSteps: ReadonlyArray<readonly [readonly string[], readonly TextKey[]]> = [
  [
    ['samsung'],
    [
      'batterySamsungStep1',
      'batterySamsungStep2',
      'batterySamsungStep3',
      'batterySamsungStep4',
      'batterySamsungStep5',
    ],
  ],
  [
    ['xiaomi'],
    [
      'batteryXiaomiStep1',
      'batteryXiaomiStep2',
      'batteryXiaomiStep3',
      'batteryXiaomiStep4',
      'batteryXiaomiStep5',
    ],
  ],
  [
    ['huawei'],
    [
      'batteryHuaweiStep1',
      'batteryHuaweiStep2',
      'batteryHuaweiStep3',
      'batteryHuaweiStep4',
      'batteryHuaweiStep5',
    ],
  ],
  [['oneplus'], ['batteryOnePlusStep1', 'batteryOnePlusStep2', 'batteryOnePlusStep3', 'batteryOnePlusStep4']],
  [
    ['oppo', 'realme'],
    ['batteryOppoStep1', 'batteryOppoStep2', 'batteryOppoStep3', 'batteryOppoStep4'],
  ],
  [['vivo'], ['batteryVivoStep1', 'batteryVivoStep2', 'batteryVivoStep3', 'batteryVivoStep4']],
];

const genericSteps = [
  'batteryGenericStep1',
  'batteryGenericStep2',
  'batteryGenericStep3',
  'batteryGenericStep4',
  'batteryGenericStep5',
] as const satisfies readonly TextKey[];

/** What the battery guidance shows: the maker as answered, and its steps as text-table keys. */
export interface BatteryGuidance {
  readonly manufacturer: string;
  readonly steps: readonly TextKey[];
}

/** What the guide needs of the screen: whether it is still shown, and its two dialogs. */
export interface BatteryGuideContext {
  readonly mounted: boolean;
  /** Opens the setup guide; its "Battery Settings" button goes on to showBatteryOptimizationGuidance. */
  showSetupGuide(): void;
  /** Opens the guidance; its "Open Settings" button goes on to requestDisableBatteryOptimization. */
  showGuidance(guidance: BatteryGuidance): void;
}

// One per isolate (module state); empty until the channel has answered.
let manufacturerCache = '';

const log = () => DebugLogger.instance.system;

/** Guidance for keeping background recording alive under the device's power management. */
export class BatteryOptimizationHelper {
  private constructor() {}

  static showBackgroundTrackingSetupGuide(context: BatteryGuideContext): void {
    context.showSetupGuide();
  }

  static async showBatteryOptimizationGuidance(context: BatteryGuideContext): Promise<void> {
    const manufacturer = await BatteryOptimizationHelper.getDeviceManufacturer();
    if (!context.mounted) return;
    context.showGuidance({ manufacturer, steps: BatteryOptimizationHelper.stepsFor(manufacturer) });
  }

  /** The steps of the maker's row; the generic steps for any other maker. */
  static stepsFor(manufacturer: string): readonly TextKey[] {
    const lower = manufacturer.toLowerCase();
    for (const [tests, steps] of manufacturerSteps) {
      if (tests.some((t) => lower.includes(t))) return steps;
    }
    return genericSteps;
  }

  static async getDeviceManufacturer(): Promise<string> {
    if (manufacturerCache !== '') return manufacturerCache;
    try {
      const answer = await requirePlatform()
        .methodChannels.channel(MethodChannelName.deviceInfo)
        .invokeMethod<string>('getManufacturer');
      // An empty answer tells as little as none: show "Unknown" and ask again next time.
      if (typeof answer !== 'string' || answer.trim() === '') return UNKNOWN_MANUFACTURER;
      manufacturerCache = answer;
      return answer;
    } catch (error) {
      log().error(`Error getting device manufacturer: ${String(error)}`);
      return UNKNOWN_MANUFACTURER;
    }
  }

  /** Opens the battery-optimisation settings; falls back to asking, then to the app's settings (false). */
  static async requestDisableBatteryOptimization(): Promise<boolean> {
    try {
      const permissions = requirePlatform().permissions;
      try {
        await permissions.openBatteryOptimizationSettings();
        return true;
      } catch (error) {
        log().error(`Failed to open battery optimization settings: ${String(error)}`);
      }
      try {
        if ((await permissions.request('ignoreBatteryOptimizations')) === 'granted') return true;
      } catch (error) {
        log().error(`Permission request failed: ${String(error)}`);
      }
      try {
        await permissions.openAppSettings();
      } catch (error) {
        log().error(`Failed to open app settings: ${String(error)}`);
      }
      return false;
    } catch (error) {
      log().error(`Error requesting battery optimization permission: ${String(error)}`);
      return false;
    }
  }

  /** Forgets the isolate's maker (tests). */
  static resetCacheForTesting(): void {
    manufacturerCache = '';
  }
}
