import type { Clock, TimerHandle } from '../clock.ts';
import {
  failure,
  SUCCESS,
  type ForegroundNotificationOptions,
  type ForegroundService,
  type ForegroundStartRequest,
  type ForegroundTaskHandler,
  type ForegroundTaskOptions,
  type ServiceRequestResult,
} from '../foreground-service.ts';

/**
 * The foreground service in one process, for tests: the registered entry runs in place, the repeat event
 * runs on the clock, and the notification is kept for inspection.
 */
export class InProcessForegroundService implements ForegroundService {
  private readonly entries = new Map<string, () => void | Promise<void>>();
  private handler: ForegroundTaskHandler | null = null;
  private repeatTimer: TimerHandle | undefined;
  private running = false;
  options: { notification: ForegroundNotificationOptions; task: ForegroundTaskOptions } | null = null;
  notification: { title: string; text: string } | null = null;
  readonly launchedRoutes: string[] = [];
  /** The next start is refused with this error. */
  refuseNextStart: Error | null = null;
  startRequests = 0;

  constructor(private readonly clock: Clock) {}

  registerEntry(name: string, entry: () => void | Promise<void>): void {
    this.entries.set(name, entry);
  }

  init(notification: ForegroundNotificationOptions, task: ForegroundTaskOptions): void {
    this.options = { notification, task };
  }

  async startService(request: ForegroundStartRequest): Promise<ServiceRequestResult> {
    this.startRequests++;
    if (this.refuseNextStart !== null) {
      const error = this.refuseNextStart;
      this.refuseNextStart = null;
      return failure(error);
    }
    if (this.running) return failure(new Error('The service is already running'));
    const entry = this.entries.get(request.callback);
    if (entry === undefined || this.options === null) return failure(new Error('Not configured'));
    this.running = true;
    this.notification = { title: request.notificationTitle, text: request.notificationText };
    await entry();
    const handler = this.handler;
    if (handler === null) return failure(new Error('The entry set no task handler'));
    await handler.onStart(this.clock.now());
    this.repeatTimer = this.clock.setInterval(
      () => handler.onRepeatEvent(this.clock.now()),
      this.options.task.repeatIntervalMs,
    );
    return SUCCESS;
  }

  updateService(notificationTitle: string, notificationText: string): Promise<ServiceRequestResult> {
    if (this.running) this.notification = { title: notificationTitle, text: notificationText };
    return Promise.resolve(SUCCESS);
  }

  async stopService(): Promise<ServiceRequestResult> {
    if (!this.running) return SUCCESS;
    this.running = false;
    this.clock.clearInterval(this.repeatTimer);
    await this.handler?.onDestroy(this.clock.now(), false);
    this.handler = null;
    this.notification = null;
    return SUCCESS;
  }

  isRunningService(): Promise<boolean> {
    return Promise.resolve(this.running);
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler;
  }

  launchApp(route: string): void {
    this.launchedRoutes.push(route);
  }

  /** A tap on the notification. */
  pressNotification(): void {
    this.handler?.onNotificationPressed();
  }
}
