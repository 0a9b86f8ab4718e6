import type { TextKey } from '@/l10n/app-texts.ts';
import { NativeChannelName, type NativeChannels } from '@/platform/native-channels.ts';
import type { Permissions } from '@/platform/permissions.ts';
import type { DebugLogger } from '../../logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';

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
  /** Aborted once the screen is gone. */
  readonly signal: AbortSignal;
  /** Opens the setup guide; its "Battery Settings" button goes on to showBatteryOptimizationGuidance. */
  showSetupGuide(): void;
  /** Opens the guidance; its "Open Settings" button goes on to requestDisableBatteryOptimization. */
  showGuidance(guidance: BatteryGuidance): void;
}

/** The helper's answers that the guide's dialogs go on to. */
export type BatteryGuideActions = Pick<
  BatteryOptimizationHelper,
  'showBatteryOptimizationGuidance' | 'requestDisableBatteryOptimization'
>;

export interface BatteryOptimizationHelperOptions {
  readonly nativeChannels: NativeChannels;
  readonly permissions: Permissions;
  /** The isolate's logger; the guidance logs under the system source. */
  readonly logger: DebugLogger;
}

/**
 * Guidance for keeping background recording alive under the device's power management. The composition
 * root makes one per isolate, so the maker is asked once.
 */
export class BatteryOptimizationHelper {
  // Empty until the channel has answered.
  private manufacturerCache = '';

  private readonly nativeChannels: NativeChannels;
  private readonly permissions: Permissions;
  private readonly logger: DebugLogger;

  constructor({ nativeChannels, permissions, logger }: BatteryOptimizationHelperOptions) {
    this.nativeChannels = nativeChannels;
    this.permissions = permissions;
    this.logger = logger;
  }

  private get log() {
    return this.logger.system;
  }

  static showBackgroundTrackingSetupGuide(context: BatteryGuideContext): void {
    context.showSetupGuide();
  }

  async showBatteryOptimizationGuidance(context: BatteryGuideContext): Promise<void> {
    const manufacturer = await this.getDeviceManufacturer();
    if (context.signal.aborted) return;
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

  async getDeviceManufacturer(): Promise<string> {
    if (this.manufacturerCache !== '') return this.manufacturerCache;
    try {
      const answer = await this.nativeChannels
        .channel(NativeChannelName.deviceInfo)
        .invoke<string>('getManufacturer');
      // An empty answer tells as little as none: show "Unknown" and ask again next time.
      if (typeof answer !== 'string' || answer.trim() === '') return UNKNOWN_MANUFACTURER;
      this.manufacturerCache = answer;
      return answer;
    } catch (error) {
      this.log.error(`Error getting device manufacturer: ${thrownText(error)}`);
      return UNKNOWN_MANUFACTURER;
    }
  }

  /** Opens the battery-optimisation settings; falls back to asking, then to the app's settings (false). */
  async requestDisableBatteryOptimization(): Promise<boolean> {
    try {
      try {
        await this.permissions.openBatteryOptimizationSettings();
        return true;
      } catch (error) {
        this.log.error(`Failed to open battery optimization settings: ${thrownText(error)}`);
      }
      try {
        if ((await this.permissions.request('ignoreBatteryOptimizations')) === 'granted') return true;
      } catch (error) {
        this.log.error(`Permission request failed: ${thrownText(error)}`);
      }
      try {
        await this.permissions.openAppSettings();
      } catch (error) {
        this.log.error(`Failed to open app settings: ${thrownText(error)}`);
      }
      return false;
    } catch (error) {
      this.log.error(`Error requesting battery optimization permission: ${thrownText(error)}`);
      return false;
    }
  }
}
