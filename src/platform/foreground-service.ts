/** A foreground service: persistent notification, a repeating event and a task handler in its own isolate. */

/** Notification channel and appearance; kept as data, each adapter maps what its platform has. */
export interface ForegroundNotificationOptions {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelImportance: number;
  readonly priority: number;
  readonly enableVibration: boolean;
  readonly playSound: boolean;
  readonly showWhen: boolean;
  readonly showBadge: boolean;
  readonly onlyAlertOnce: boolean;
  readonly visibility: number;
  readonly iosShowNotification: boolean;
  readonly iosPlaySound: boolean;
}

export interface ForegroundTaskOptions {
  /** Time between repeat events. */
  readonly repeatIntervalMs: number;
  readonly autoRunOnBoot: boolean;
  readonly autoRunOnMyPackageReplaced: boolean;
  readonly allowWakeLock: boolean;
  readonly allowWifiLock: boolean;
}

/** The outcome of start, update and stop: answered, never thrown. */
export type ServiceRequestResult =
  { readonly success: true } | { readonly success: false; readonly error: Error };

export interface ForegroundStartRequest {
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** Name of the registered entry of the task isolate. */
  readonly callback: string;
}

/** The lifecycle events the facility delivers in the task isolate. */
export interface ForegroundTaskHandler {
  onStart(timestamp: Date): Promise<void>;
  onRepeatEvent(timestamp: Date): void;
  onDestroy(timestamp: Date, isTimeout?: boolean): Promise<void>;
  onNotificationPressed(): void;
  onNotificationButtonPressed(id: string): void;
}

export interface ForegroundService {
  init(notification: ForegroundNotificationOptions, task: ForegroundTaskOptions): void;
  startService(request: ForegroundStartRequest): Promise<ServiceRequestResult>;
  updateService(notificationTitle: string, notificationText: string): Promise<ServiceRequestResult>;
  stopService(): Promise<ServiceRequestResult>;
  isRunningService(): Promise<boolean>;
  /** Called in the task isolate: from then on the events go to the handler. */
  setTaskHandler(handler: ForegroundTaskHandler): void;
  /** Brings the app to the foreground (starting it when needed) with a route name. */
  launchApp(route: string): void;
}

export function failure(error: unknown): ServiceRequestResult {
  return { success: false, error: error instanceof Error ? error : new Error(String(error)) };
}

export const SUCCESS: ServiceRequestResult = { success: true };
