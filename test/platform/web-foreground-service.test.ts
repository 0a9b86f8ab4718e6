import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Comlink from 'comlink';
import { SystemClock } from '@/platform/clock.ts';
import type { ForegroundTaskHandler } from '@/platform/foreground-service.ts';
import { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import type { ForegroundStartMessage } from '@/platform/web/foreground-protocol.ts';
import { PortPositionProvider } from '@/platform/web/port-position-provider.ts';
import { WebForegroundService, type NotificationHost } from '@/platform/web/web-foreground-service.ts';
import { WorkerForegroundTask } from '@/platform/web/worker-foreground-task.ts';
import { NOTIFICATION_OPTIONS } from '@/services/trajectory/background-trajectory-service.ts';

const clock = new SystemClock();
const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((c) => c()));

/** The service worker's notifications, kept in a list. */
function notificationHost() {
  const shown: { title: string; body: string; tag: string; closed: boolean }[] = [];
  const host: NotificationHost = {
    showNotification: (title, options) => {
      for (const n of shown) if (n.tag === options.tag) n.closed = true;
      shown.push({ title, body: options.body ?? '', tag: options.tag ?? '', closed: false });
      return Promise.resolve();
    },
    getNotifications: (filter) =>
      Promise.resolve(
        shown
          .filter((n) => !n.closed && (filter?.tag === undefined || n.tag === filter.tag))
          .map((n) => ({ ...n, close: () => (n.closed = true) }) as unknown as Notification),
      ),
  };
  return { host, open: () => shown.filter((n) => !n.closed).map(({ title, body }) => [title, body]) };
}

/** A dedicated worker run in place: what the worker's entry does with the start message. */
function taskWorker(events: string[], fixes: PlatformPosition[]) {
  const state: { task: WorkerForegroundTask | null; terminated: boolean } = { task: null, terminated: false };
  const worker = Object.assign(new EventTarget(), {
    postMessage(message: ForegroundStartMessage) {
      const task = new WorkerForegroundTask(message.host, clock, message.repeatIntervalMs);
      const provider = new PortPositionProvider(message.data, clock);
      const handler: ForegroundTaskHandler = {
        onStart: (t) => {
          events.push(`start ${t.getTime() > 0}`);
          provider.listen(
            { accuracy: 'best', distanceFilter: 0 },
            {
              onPosition: (p) => fixes.push(p),
              onError: () => {},
              onDone: () => {},
            },
          );
          return Promise.resolve();
        },
        onRepeatEvent: () => {
          events.push('repeat');
          void task.updateService('Recording', `repeat ${events.filter((e) => e === 'repeat').length}`);
        },
        onDestroy: () => {
          events.push('destroy');
          return Promise.resolve();
        },
        onNotificationPressed: () => task.launchApp('/map'),
        onNotificationButtonPressed: () => {},
      };
      task.setTaskHandler(handler);
      Comlink.expose(task.taskApi(), message.control);
      state.task = task;
      closers.push(() => [message.control, message.host, message.data].forEach((p) => p.close()));
    },
    terminate() {
      state.terminated = true;
    },
  });
  return { worker: worker as unknown as Worker, state };
}

function service(host: NotificationHost, provider: ScriptedPositionProvider, worker: () => Worker) {
  const s = new WebForegroundService({
    clock,
    entries: { startCallback: worker },
    positionProvider: provider,
    databasePort: () => {
      const channel = new MessageChannel();
      closers.push(() => channel.port2.close());
      return channel.port1;
    },
    notifications: () => Promise.resolve(host),
  });
  s.init(NOTIFICATION_OPTIONS, {
    repeatIntervalMs: 40,
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
  });
  return s;
}

describe('WebForegroundService', () => {
  it('runs the task in its worker: notification, fixes over the data port, repeat, stop from the task', async () => {
    const events: string[] = [];
    const fixes: PlatformPosition[] = [];
    const { host, open } = notificationHost();
    const provider = new ScriptedPositionProvider(clock);
    const { worker, state } = taskWorker(events, fixes);
    const foreground = service(host, provider, () => worker);

    const request = { notificationTitle: 'Title', notificationText: 'Text', callback: 'startCallback' };
    expect(await foreground.startService(request)).toEqual({ success: true });
    expect(open()).toEqual([['Title', 'Text']]);
    expect(events).toEqual(['start true']);
    expect(await foreground.startService(request)).toMatchObject({ success: false });

    provider.emit({ latitude: 47.5, longitude: 8.5, speed: 30 });
    await vi.waitFor(() => expect(fixes.map((f) => [f.latitude, f.speed])).toEqual([[47.5, 30]]));
    expect(fixes[0]!.timestamp).toBeInstanceOf(Date);

    // The repeat runs on real time, so a loaded machine may see more than two by the time it looks.
    await vi.waitFor(() => {
      const shown = open();
      expect(shown).toHaveLength(1);
      expect(shown[0]![0]).toBe('Recording');
      expect(Number(/^repeat (\d+)$/.exec(shown[0]![1]!)?.[1])).toBeGreaterThanOrEqual(2);
    });
    state.task!.launchApp('/map');
    await vi.waitFor(() => expect(foreground.lastLaunchRoute).toBe('/map'));

    await state.task!.stopService();
    await vi.waitFor(() => expect(state.terminated).toBe(true));
    expect(events.at(-1)).toBe('destroy');
    expect(open()).toEqual([]);
    expect(await foreground.isRunningService()).toBe(false);
    expect(provider.activeCount).toBe(0);
  });

  it('answers a failure, and leaves nothing behind, when the worker cannot load', async () => {
    const { host, open } = notificationHost();
    const provider = new ScriptedPositionProvider(clock);
    const broken = Object.assign(new EventTarget(), {
      postMessage() {
        queueMicrotask(() =>
          broken.dispatchEvent(Object.assign(new Event('error'), { message: 'no script' })),
        );
      },
      terminate() {},
    });
    const foreground = service(host, provider, () => broken as unknown as Worker);
    const result = await foreground.startService({
      notificationTitle: 'Title',
      notificationText: 'Text',
      callback: 'startCallback',
    });
    expect(result).toMatchObject({ success: false, error: new Error('The task worker failed: no script') });
    expect(open()).toEqual([]);
    expect(await foreground.isRunningService()).toBe(false);
    expect(provider.activeCount).toBe(0);
  });
});
