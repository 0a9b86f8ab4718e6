import * as Comlink from 'comlink';
import type { Clock, TimerHandle } from '../clock.ts';
import {
  failure,
  SUCCESS,
  type ForegroundService,
  type ForegroundTaskHandler,
  type ServiceRequestResult,
} from '../foreground-service.ts';
import type { ForegroundHostApi, ForegroundTaskApi } from './foreground-protocol.ts';

/**
 * The foreground service as the task worker sees it: events from the page reach the registered handler, the
 * repeat event runs on the worker's own timer, and update, stop and launch go back to the page.
 */
export class WorkerForegroundTask implements ForegroundService {
  private handler: ForegroundTaskHandler | null = null;
  private repeatTimer: TimerHandle | undefined;
  private readonly host: Comlink.Remote<ForegroundHostApi>;

  constructor(
    hostPort: MessagePort,
    private readonly clock: Clock,
    private readonly repeatIntervalMs: number,
  ) {
    this.host = Comlink.wrap<ForegroundHostApi>(hostPort);
  }

  /** What the page calls, served once the entry has registered its handler. */
  taskApi(): ForegroundTaskApi {
    const handler = (): Promise<ForegroundTaskHandler> =>
      this.handler === null
        ? Promise.reject(new Error('The task entry registered no handler'))
        : Promise.resolve(this.handler);
    return {
      onStart: async (ms) => {
        const h = await handler();
        await h.onStart(new Date(ms));
        this.clock.clearInterval(this.repeatTimer);
        this.repeatTimer = this.clock.setInterval(
          () => h.onRepeatEvent(this.clock.now()),
          this.repeatIntervalMs,
        );
      },
      onDestroy: async (ms, isTimeout) => {
        this.clock.clearInterval(this.repeatTimer);
        await (await handler()).onDestroy(new Date(ms), isTimeout);
      },
      onNotificationPressed: () => void handler().then((h) => h.onNotificationPressed()),
      onNotificationButtonPressed: (id) => void handler().then((h) => h.onNotificationButtonPressed(id)),
    };
  }

  init(): void {}

  startService(): Promise<ServiceRequestResult> {
    return Promise.resolve(failure(new Error('The service is started by the page')));
  }

  async updateService(notificationTitle: string, notificationText: string): Promise<ServiceRequestResult> {
    try {
      await this.host.update(notificationTitle, notificationText);
      return SUCCESS;
    } catch (error) {
      return failure(error);
    }
  }

  async stopService(): Promise<ServiceRequestResult> {
    try {
      await this.host.stop();
      return SUCCESS;
    } catch (error) {
      return failure(error);
    }
  }

  isRunningService(): Promise<boolean> {
    return Promise.resolve(true);
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler;
  }

  launchApp(route: string): void {
    void this.host.launch(route);
  }
}
