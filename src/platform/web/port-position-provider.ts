import { haversineDistance } from '@/utils/geodesy.ts';
import {
  PositionError,
  type LocationPermission,
  type LocationSettings,
  type PlatformPosition,
  type PositionErrorKind,
  type PositionListener,
  type PositionProvider,
  type PositionSubscription,
} from '../position-provider.ts';
import type { Clock } from '../clock.ts';
import type { DataPortMessage } from './foreground-protocol.ts';

/** The position provider of a worker: the fixes the page forwards over the data port. */
export class PortPositionProvider implements PositionProvider {
  private readonly listeners = new Set<PositionListener>();
  private last: PlatformPosition | null = null;

  constructor(
    port: MessagePort,
    private readonly clock: Clock,
  ) {
    port.onmessage = (event: MessageEvent<DataPortMessage>) => this.receive(event.data);
  }

  private receive(message: DataPortMessage): void {
    if (message.kind === 'position') {
      const { timestampMs, ...rest } = message.position;
      const position: PlatformPosition = { ...rest, timestamp: new Date(timestampMs) };
      this.last = position;
      for (const l of [...this.listeners]) l.onPosition(position);
    } else {
      const error = new PositionError(message.errorKind as PositionErrorKind, message.message);
      for (const l of [...this.listeners]) l.onError(error);
    }
  }

  listen(_settings: LocationSettings, listener: PositionListener): PositionSubscription {
    this.listeners.add(listener);
    return {
      cancel: () => this.listeners.delete(listener),
      get isPaused() {
        return false;
      },
    };
  }

  getLastKnownPosition(): Promise<PlatformPosition | null> {
    return Promise.resolve(this.last);
  }

  getCurrentPosition(settings: LocationSettings): Promise<PlatformPosition> {
    return new Promise((resolve, reject) => {
      const timer =
        settings.timeLimitMs === undefined
          ? undefined
          : this.clock.setTimeout(() => {
              this.listeners.delete(once);
              reject(new PositionError('timeout', 'Timeout expired'));
            }, settings.timeLimitMs);
      const once: PositionListener = {
        onPosition: (p) => {
          this.clock.clearTimeout(timer);
          this.listeners.delete(once);
          resolve(p);
        },
        onError: () => {},
        onDone: () => {},
      };
      this.listeners.add(once);
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The page asked for the permission before it started the task. */
  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve('whileInUse');
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistance(lat1, lon1, lat2, lon2);
  }
}
