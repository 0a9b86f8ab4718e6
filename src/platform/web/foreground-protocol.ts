import type { PlatformPosition } from '../position-provider.ts';

/** What the page asks of the task isolate (served by the worker over the control port). */
export interface ForegroundTaskApi {
  onStart(timestampMs: number): Promise<void>;
  onDestroy(timestampMs: number, isTimeout: boolean): Promise<void>;
  onNotificationPressed(): void;
  onNotificationButtonPressed(id: string): void;
}

/** What the task isolate asks of the page (served by the page over the host port). */
export interface ForegroundHostApi {
  update(title: string, text: string): Promise<void>;
  stop(): Promise<void>;
  launch(route: string): void;
}

/** The first message to a task worker: its ports and the repeat interval. */
export interface ForegroundStartMessage {
  readonly type: 'vantrel-foreground-start';
  readonly control: MessagePort;
  readonly host: MessagePort;
  /** Position fixes from the page: a worker has no Geolocation. */
  readonly data: MessagePort;
  readonly database: MessagePort;
  readonly repeatIntervalMs: number;
}

export function isForegroundStartMessage(value: unknown): value is ForegroundStartMessage {
  return (value as { type?: unknown } | null)?.type === 'vantrel-foreground-start';
}

/** A fix on the data port (a Date is sent as epoch milliseconds). */
export type DataPortMessage =
  | {
      readonly kind: 'position';
      readonly position: Omit<PlatformPosition, 'timestamp'> & { timestampMs: number };
    }
  | { readonly kind: 'error'; readonly errorKind: string; readonly message: string };
