import type { TextKey } from '@/l10n/app-texts.ts';
import type { AppPermission, PermissionStatus, Permissions } from '@/platform/permissions.ts';
import type { DebugLogger } from '../../logging/debug-logger.ts';
import { PermissionDenialKey, type PermissionDenialManager } from './permission-denial-manager.ts';
import { PermissionType } from './permission-type.ts';

/** The title and message of the dialog shown when a permission stays refused, as text-table keys. */
export const permissionDeniedTexts = {
  location: { title: 'locationPermissionRequired', message: 'locationPermissionMessage' },
  backgroundLocation: {
    title: 'backgroundLocationPermissionRequired',
    message: 'backgroundLocationPermissionMessage',
  },
  notification: { title: 'notificationPermissionRequired', message: 'notificationPermissionMessage' },
} as const satisfies Record<PermissionType, { title: TextKey; message: TextKey }>;

export type PermissionDeniedTexts = (typeof permissionDeniedTexts)[PermissionType];

/** What the flows need of the screen that asks: whether it is still shown, and its dialogs. */
export interface PermissionContext {
  /** Aborted once the screen is gone. */
  readonly signal: AbortSignal;
  /** The explanation of the type; true when the user accepts. */
  showRationale(type: PermissionType): Promise<boolean>;
  /** Opens the dialog for a permission that stays refused, without waiting for it. */
  showDeniedDialog(texts: PermissionDeniedTexts): void;
}

interface Stage {
  readonly permission: AppPermission;
  readonly key: PermissionDenialKey;
  readonly type: PermissionType;
  readonly granted: string;
  readonly skipping: string;
  readonly declined: string;
  readonly status: string;
}

const backgroundStages: readonly Stage[] = [
  {
    permission: 'locationWhenInUse',
    key: PermissionDenialKey.location,
    type: PermissionType.location,
    granted: 'Android: Location when in use permission already granted',
    skipping: 'Android: User has previously declined location permission, skipping dialog (passive mode)',
    declined: 'Android: User declined location permission rationale',
    status: 'Android: Location when in use permission status: ',
  },
  {
    permission: 'locationAlways',
    key: PermissionDenialKey.backgroundLocation,
    type: PermissionType.backgroundLocation,
    granted: 'Android: Background location permission already granted',
    skipping:
      'Android: User has previously declined background location permission, skipping dialog (passive mode)',
    declined: 'Android: User declined background location permission rationale',
    status: 'Android: Background location (Always) permission status: ',
  },
  {
    permission: 'notification',
    key: PermissionDenialKey.notification,
    type: PermissionType.notification,
    granted: 'Android: Notification permission already granted',
    skipping: 'Android: User has previously declined notification permission, skipping dialog (passive mode)',
    declined: 'Android: User declined notification permission rationale',
    status: 'Notification permission status: ',
  },
];

/** The statuses read by checkAllPermissions, in their order. */
const checkedPermissions = [
  'locationWhenInUse',
  'locationAlways',
  'notification',
  'ignoreBatteryOptimizations',
] as const satisfies readonly AppPermission[];

export type PermissionOverview = Record<(typeof checkedPermissions)[number], PermissionStatus>;

export interface PermissionHelperOptions {
  readonly permissions: Permissions;
  readonly denials: PermissionDenialManager;
  /** The isolate's logger; the requests log under the system source. */
  readonly logger: DebugLogger;
}

/**
 * The permission requests: the app's explanation first, then the system prompt; a refusal of either is
 * remembered so that the app does not ask again on its own. Platform failures pass to the caller.
 */
export class PermissionHelper {
  private readonly permissions: Permissions;
  private readonly denials: PermissionDenialManager;
  private readonly logger: DebugLogger;

  constructor({ permissions, denials, logger }: PermissionHelperOptions) {
    this.permissions = permissions;
    this.denials = denials;
    this.logger = logger;
  }

  private get log() {
    return this.logger.system;
  }

  async requestLocationPermission(
    context: PermissionContext,
    { forceShow = false }: { forceShow?: boolean } = {},
  ): Promise<boolean> {
    this.log.info(`Requesting location permission with rationale (forceShow: ${forceShow})`);
    const key = PermissionDenialKey.location;
    if ((await this.permissions.status('locationWhenInUse')) === 'granted') {
      this.log.info('Location permission already granted');
      await this.denials.clearDenial(key);
      return true;
    }
    if (!forceShow && (await this.denials.hasDenied(key))) {
      this.log.info('User has previously declined location permission, skipping dialog (passive mode)');
      return false;
    }
    if (context.signal.aborted) return false;
    if (await context.showRationale(PermissionType.location)) {
      this.log.info('User agreed to location permission, requesting system permission');
      const status = await this.permissions.request('locationWhenInUse');
      this.log.info(`Location permission request result: ${status}`);
      if (status === 'granted') {
        await this.denials.clearDenial(key);
        return true;
      }
      // A browser that blocks location for the site answers without asking: say where to allow it.
      if (status === 'permanentlyDenied' && !context.signal.aborted) {
        context.showDeniedDialog(permissionDeniedTexts.location);
      }
    } else {
      this.log.info('User declined location permission rationale');
    }
    await this.denials.recordDenial(key);
    return false;
  }

  /** Location while in use, then always, then notifications; a remembered refusal always ends the flow. */
  async requestBackgroundLocationPermissions(context: PermissionContext): Promise<boolean> {
    this.log.info('Starting background location permissions request (forceShow: false)');
    for (const stage of backgroundStages) {
      if (!(await this.runStage(context, stage))) return false;
    }
    this.log.info('All required permissions granted successfully');
    return true;
  }

  async checkAllPermissions(): Promise<PermissionOverview> {
    const overview: Partial<PermissionOverview> = {};
    for (const permission of checkedPermissions)
      overview[permission] = await this.permissions.status(permission);
    return overview as PermissionOverview;
  }

  private async runStage(context: PermissionContext, stage: Stage): Promise<boolean> {
    if ((await this.permissions.status(stage.permission)) === 'granted') {
      this.log.info(stage.granted);
    } else {
      if (await this.denials.hasDenied(stage.key)) {
        this.log.info(stage.skipping);
        return false;
      }
      if (context.signal.aborted) return false;
      if (!(await context.showRationale(stage.type))) {
        this.log.info(stage.declined);
        await this.denials.recordDenial(stage.key);
        return false;
      }
      const status = await this.permissions.request(stage.permission);
      this.log.info(`${stage.status}${status}`);
      if (status === 'denied' || status === 'permanentlyDenied') {
        await this.denials.recordDenial(stage.key);
        if (!context.signal.aborted) context.showDeniedDialog(permissionDeniedTexts[stage.type]);
        return false;
      }
    }
    await this.denials.clearDenial(stage.key);
    return true;
  }
}
