import * as Comlink from 'comlink';
import type { Clock } from '../clock.ts';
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
import type { PositionProvider, PositionSubscription } from '../position-provider.ts';
import { NOTIFICATION_CLICK_MESSAGE } from '../service-worker-messages.ts';
import { webRecordingLock } from './web-recording-lock.ts';
import {
  type DataPortMessage,
  type ForegroundHostApi,
  type ForegroundStartMessage,
  type ForegroundTaskApi,
} from './foreground-protocol.ts';

/** The parts of the service worker registration the notification needs. */
export interface NotificationHost {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<Notification[]>;
}

export interface WebForegroundServiceOptions {
  readonly clock: Clock;
  /** Registered entries of the task isolate: each starts a dedicated worker. */
  readonly entries: Readonly<Record<string, () => Worker>>;
  /** The page's provider: its fixes go to the worker over the data port. */
  readonly positionProvider: PositionProvider;
  /** A new port on the page's database worker, for the task's own client. */
  readonly databasePort: () => MessagePort;
  readonly notifications?: () => Promise<NotificationHost>;
}

interface Running {
  readonly worker: Worker;
  readonly task: Comlink.Remote<ForegroundTaskApi>;
  readonly fixes: PositionSubscription;
  readonly channelId: string;
  readonly releaseLock: () => void;
}

const SERVICE_WORKER_WAIT_MS = 10_000;

/** The service worker's registration; the development server has none, so the wait is bounded. */
function serviceWorkerNotifications(clock: Clock): Promise<NotificationHost> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error('No service worker to show the notification')),
      SERVICE_WORKER_WAIT_MS,
    );
    navigator.serviceWorker.ready.then((registration) => {
      clock.clearTimeout(timer);
      resolve(registration);
    }, reject);
  });
}

/**
 * The foreground service of the page: the task runs in a dedicated worker, the persistent notification is the
 * service worker's. A hidden page may still be suspended by the phone; the worker lives as long as the page.
 */
export class WebForegroundService implements ForegroundService {
  private options: { notification: ForegroundNotificationOptions; task: ForegroundTaskOptions } | null = null;
  private running: Running | null = null;
  private stopping: Promise<void> | null = null;
  // Set from the start request on, so that a second request while the first is under way is refused.
  private starting = false;
  private readonly leftOver: Promise<void>;
  /** The route of the last launch request (the app shell names no routes). */
  lastLaunchRoute: string | null = null;

  constructor(private readonly deps: WebForegroundServiceOptions) {
    globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: string; tag?: string } | null;
      if (data?.type === NOTIFICATION_CLICK_MESSAGE && data.tag === this.running?.channelId) {
        void this.running?.task.onNotificationPressed();
      }
    });
    // A page closed while its task ran left the notification behind: nothing records under it any more.
    this.leftOver =
      globalThis.navigator?.serviceWorker === undefined && deps.notifications === undefined
        ? Promise.resolve()
        : this.notifications()
            .then(async (host) => {
              for (const n of await host.getNotifications()) {
                if ((n.data as { foregroundService?: unknown } | null)?.foregroundService === true) n.close();
              }
            })
            .catch(() => {});
  }

  private notifications(): Promise<NotificationHost> {
    return this.deps.notifications?.() ?? serviceWorkerNotifications(this.deps.clock);
  }

  init(notification: ForegroundNotificationOptions, task: ForegroundTaskOptions): void {
    this.options = { notification, task };
  }

  async startService(request: ForegroundStartRequest): Promise<ServiceRequestResult> {
    if (this.running !== null || this.starting) return failure(new Error('The service is already running'));
    const options = this.options;
    const entry = this.deps.entries[request.callback];
    if (options === null) return failure(new Error('The service is not configured'));
    if (entry === undefined) return failure(new Error(`No entry named ${request.callback}`));
    let worker: Worker | null = null;
    let fixes: PositionSubscription | null = null;
    this.starting = true;
    // Taken before the task starts, so that no new version of the app takes over once it records.
    const releaseLock = webRecordingLock.hold();
    try {
      await this.leftOver;
      await this.show(options.notification, request.notificationTitle, request.notificationText);
      worker = entry();
      const started = worker;
      // A worker that cannot load never answers: its error ends the start instead.
      const failed = new Promise<never>((_, reject) =>
        started.addEventListener('error', (e) => reject(new Error(`The task worker failed: ${e.message}`)), {
          once: true,
        }),
      );
      const control = new MessageChannel();
      const host = new MessageChannel();
      const data = new MessageChannel();
      const database = this.deps.databasePort();
      const message: ForegroundStartMessage = {
        type: 'vantrel-foreground-start',
        control: control.port2,
        host: host.port2,
        data: data.port2,
        database,
        repeatIntervalMs: options.task.repeatIntervalMs,
      };
      worker.postMessage(message, [control.port2, host.port2, data.port2, database]);
      Comlink.expose(this.hostApi(), host.port1);
      const task = Comlink.wrap<ForegroundTaskApi>(control.port1);
      fixes = this.forwardFixes(data.port1);
      this.running = { worker, task, fixes, channelId: options.notification.channelId, releaseLock };
      await Promise.race([task.onStart(this.deps.clock.nowMs()), failed]);
      return SUCCESS;
    } catch (error) {
      fixes?.cancel();
      worker?.terminate();
      this.running = null;
      releaseLock();
      await this.closeNotifications(options.notification.channelId).catch(() => {});
      return failure(error);
    } finally {
      this.starting = false;
    }
  }

  private hostApi(): ForegroundHostApi {
    return {
      update: (title, text) => this.updateService(title, text).then(() => {}),
      // Not awaited by the task: its own destroy event runs while this stop waits for it.
      stop: () => {
        void this.stopService();
        return Promise.resolve();
      },
      launch: (route) => {
        this.lastLaunchRoute = route;
        globalThis.focus?.();
      },
    };
  }

  private forwardFixes(port: MessagePort): PositionSubscription {
    return this.deps.positionProvider.listen(
      { accuracy: 'best', distanceFilter: 0 },
      {
        onPosition: (p) => {
          const { timestamp, ...rest } = p;
          const message: DataPortMessage = {
            kind: 'position',
            position: { ...rest, timestampMs: timestamp.getTime() },
          };
          port.postMessage(message);
        },
        onError: (e) =>
          port.postMessage({
            kind: 'error',
            errorKind: e.kind,
            message: e.message,
          } satisfies DataPortMessage),
        onDone: () => {},
      },
    );
  }

  private async show(options: ForegroundNotificationOptions, title: string, text: string): Promise<void> {
    const host = await this.notifications();
    // One tag: a later show replaces the notification instead of adding one. No sound, no vibration.
    await host.showNotification(title, {
      body: text,
      tag: options.channelId,
      silent: !options.playSound && !options.enableVibration,
      requireInteraction: true,
      data: { foregroundService: true, channelId: options.channelId, channelName: options.channelName },
    });
  }

  private async closeNotifications(tag: string): Promise<void> {
    const host = await this.notifications();
    for (const n of await host.getNotifications({ tag })) n.close();
  }

  async updateService(notificationTitle: string, notificationText: string): Promise<ServiceRequestResult> {
    if (this.running === null || this.stopping !== null || this.options === null) return SUCCESS;
    try {
      await this.show(this.options.notification, notificationTitle, notificationText);
      return SUCCESS;
    } catch (error) {
      return failure(error);
    }
  }

  async stopService(): Promise<ServiceRequestResult> {
    const running = this.running;
    if (running === null) return SUCCESS;
    this.stopping ??= (async () => {
      running.fixes.cancel();
      try {
        await running.task.onDestroy(this.deps.clock.nowMs(), false);
      } finally {
        running.worker.terminate();
        this.running = null;
        running.releaseLock();
        await this.closeNotifications(running.channelId);
      }
    })().finally(() => (this.stopping = null));
    try {
      await this.stopping;
      return SUCCESS;
    } catch (error) {
      return failure(error);
    }
  }

  isRunningService(): Promise<boolean> {
    return Promise.resolve(this.running !== null || this.starting);
  }

  setTaskHandler(_handler: ForegroundTaskHandler): void {
    throw new Error('The task handler is set in the task worker');
  }

  launchApp(route: string): void {
    this.lastLaunchRoute = route;
    globalThis.focus?.();
  }
}
