import { vi } from 'vitest';
import { GeolocationPositionProvider } from '@/platform/web/geolocation-position-provider.ts';
import { overridePlatform, requirePlatform } from '@/platform/platform.ts';

/** One position the emulated receiver reports; heights in metres, speed in m/s (null where it has none). */
export interface EmulatedFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly speed: number | null;
  readonly accuracy?: number;
  readonly heading?: number;
}

/** A small deterministic generator, so a failing seed can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

/**
 * The browser's Geolocation as Chromium behaves under emulation: every watch hears each new position
 * (none at its start), the current position answers from the latest one. Positions come once a
 * second with a jitter, on the fake timers.
 */
export class BrowserLikeGeolocation implements Geolocation {
  private readonly watchers = new Map<number, PositionCallback>();
  private nextId = 1;
  private current: GeolocationPosition | null = null;

  watchPosition(success: PositionCallback): number {
    const id = this.nextId++;
    this.watchers.set(id, success);
    return id;
  }

  clearWatch(id: number): void {
    this.watchers.delete(id);
  }

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    const current = this.current;
    setTimeout(() => {
      if (current !== null) success(current);
      else error?.({ code: 2, message: 'no position yet' } as GeolocationPositionError);
    }, 0);
  }

  emit(f: EmulatedFix): void {
    this.hold(f, Date.now());
    for (const watcher of [...this.watchers.values()]) watcher(this.current!);
  }

  /**
   * The position the current position answers with until the next one is emitted, as a browser keeps
   * its last known fix: of the given time, and with a null speed where it measured none.
   */
  hold(f: EmulatedFix, timestampMs: number): void {
    const coords = {
      latitude: f.latitude,
      longitude: f.longitude,
      altitude: f.altitude,
      accuracy: f.accuracy ?? 4,
      altitudeAccuracy: 3,
      heading: f.heading ?? 0,
      speed: f.speed,
    };
    this.current = { coords, timestamp: timestampMs } as GeolocationPosition;
  }

  /**
   * Schedules the fixes one a second from now, each moved by up to `jitterMs` either way; a null
   * sample is a second without a position.
   */
  play(fixes: ReadonlyArray<EmulatedFix | null>, seed: number, jitterMs = 300): void {
    const random = seededRandom(seed);
    fixes.forEach((f, i) => {
      const jitter = (random() * 2 - 1) * jitterMs;
      if (f !== null) setTimeout(() => this.emit(f), 1000 + i * 1000 + jitter);
    });
  }
}

/** Puts the web adapter over an emulated receiver in place of the installed position provider. */
export function installBrowserLikeGeolocation(): BrowserLikeGeolocation {
  const geolocation = new BrowserLikeGeolocation();
  overridePlatform({
    positionProvider: new GeolocationPositionProvider(requirePlatform().clock, geolocation, undefined),
  });
  return geolocation;
}

/** Runs the fake clock forward in one-second steps, letting every fix's processing finish. */
export async function runSeconds(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await vi.advanceTimersByTimeAsync(1000);
}
