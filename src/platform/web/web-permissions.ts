import type { AppPermission, PermissionStatus, Permissions } from '../permissions.ts';
import { showSettingsInstructions } from '../settings-instructions.ts';

/**
 * Permissions in a browser.
 *
 * The rule where a browser has no equivalent of the phone's permission:
 * - "location always" follows "location while in use": a page has one geolocation permission, and whether it
 *   keeps working in the background is up to the browser, so both read and request the same state.
 * - "ignoring battery optimisations" always reads as not ignored (denied), and asking for it changes nothing.
 * - A page cannot open the system settings: opening the app's settings shows a dialog that says where to allow
 *   the permission instead, and opening the battery-optimisation settings fails.
 *
 * Browser states map as: "granted" → granted, "prompt" / "default" → denied (may still be asked), "denied" →
 * permanentlyDenied (the browser will not prompt again). A browser without the API answers restricted.
 */
export class WebPermissions implements Permissions {
  private readonly nav: Pick<Navigator, 'permissions' | 'geolocation'> | undefined;
  private readonly notification: NotificationApi | undefined;

  constructor(
    env: { navigator?: Pick<Navigator, 'permissions' | 'geolocation'>; Notification?: NotificationApi } = {
      navigator: globalThis.navigator,
      Notification: globalThis.Notification,
    },
  ) {
    this.nav = env.navigator;
    this.notification = env.Notification;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse':
      case 'locationAlways':
        return this.locationStatus();
      case 'notification':
        return this.notification === undefined
          ? 'restricted'
          : fromBrowserState(this.notification.permission);
      case 'ignoreBatteryOptimizations':
        return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse':
      case 'locationAlways':
        return this.requestLocation();
      case 'notification':
        return this.requestNotification();
      case 'ignoreBatteryOptimizations':
        return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return showSettingsInstructions();
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    throw new Error('A web page cannot open the battery optimisation settings');
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (this.nav?.geolocation === undefined) return 'restricted';
    const status = await this.geolocationStatus();
    return fromBrowserState(status?.state ?? 'prompt');
  }

  private async geolocationStatus(): Promise<PermissionStatusLike | null> {
    try {
      return (await this.nav?.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      // A browser that cannot tell is treated as one that may still ask.
      return null;
    }
  }

  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.nav?.geolocation;
    if (geolocation === undefined) return 'restricted';
    const status = await this.geolocationStatus();
    if (status !== null && status.state !== 'prompt') return fromBrowserState(status.state);
    // Asking for a position is the only way to raise the prompt. The answer to the prompt settles it: the state's
    // change event, or the position call itself, whose errors other than a refusal come only after a grant.
    return new Promise<PermissionStatus>((resolve) => {
      let settled = false;
      const settle = (result: PermissionStatus) => {
        if (settled) return;
        settled = true;
        status?.removeEventListener('change', onChange);
        resolve(result);
      };
      const onChange = () => {
        if (status !== null && status.state !== 'prompt') settle(fromBrowserState(status.state));
      };
      status?.addEventListener('change', onChange);
      geolocation.getCurrentPosition(
        () => settle('granted'),
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) settle('granted');
          else settle(status?.state === 'denied' ? 'permanentlyDenied' : 'denied');
        },
        { maximumAge: Number.POSITIVE_INFINITY, enableHighAccuracy: false },
      );
    });
  }

  private async requestNotification(): Promise<PermissionStatus> {
    const api = this.notification;
    if (api === undefined) return 'restricted';
    // Older engines only take a callback.
    const state = await new Promise<string>((resolve) => {
      const answer = api.requestPermission(resolve);
      if (answer !== undefined) void answer.then(resolve, () => resolve(api.permission));
    });
    return fromBrowserState(state);
  }
}

/** The part of a browser PermissionStatus used here. */
type PermissionStatusLike = Pick<
  globalThis.PermissionStatus,
  'state' | 'addEventListener' | 'removeEventListener'
>;

/** The part of the Notification constructor used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(
    callback?: (state: NotificationPermission) => void,
  ): Promise<NotificationPermission> | undefined;
}

function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
