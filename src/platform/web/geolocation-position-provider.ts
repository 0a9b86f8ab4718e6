import { haversineDistance } from '@/utils/geodesy.ts';
import type { Clock } from '../clock.ts';
import {
  PositionError,
  type LocationAccuracy,
  type LocationPermission,
  type LocationSettings,
  type PlatformPosition,
  type PositionListener,
  type PositionProvider,
  type PositionSubscription,
} from '../position-provider.ts';

const HIGH_ACCURACY: ReadonlySet<LocationAccuracy> = new Set(['high', 'best', 'bestForNavigation']);
// Browsers deliver with jitter: a fix up to this much before its due time still counts as on time.
const EARLY_SHARE = 0.4;
const EARLY_MAX_MS = 400;

/** Maps a browser fix onto the platform record: no altitude reads 0, no speed or heading NaN. */
export function toPlatformPosition(p: GeolocationPosition): PlatformPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: new Date(p.timestamp),
    accuracy: finiteOr(c.accuracy, 0),
    altitude: finiteOr(c.altitude, 0),
    altitudeAccuracy: finiteOr(c.altitudeAccuracy, 0),
    heading: finiteOr(c.heading, Number.NaN),
    headingAccuracy: 0,
    speed: finiteOr(c.speed, Number.NaN),
    speedAccuracy: 0,
  };
}

function finiteOr(value: number | null, fallback: number): number {
  return value !== null && Number.isFinite(value) ? value : fallback;
}

export function toPositionError(e: GeolocationPositionError): PositionError {
  switch (e.code) {
    case 1:
      return new PositionError('permissionDenied', `Location permission denied (${e.message})`);
    case 3:
      return new PositionError('timeout', `Location request timed out (${e.message})`);
    default:
      return new PositionError('positionUnavailable', `Position unavailable (${e.message})`);
  }
}

function toOptions(settings: LocationSettings, maximumAge: number): PositionOptions {
  return {
    enableHighAccuracy: HIGH_ACCURACY.has(settings.accuracy),
    maximumAge,
    timeout: settings.timeLimitMs ?? Number.POSITIVE_INFINITY,
  };
}

/** The Geolocation API behind the position port. */
export class GeolocationPositionProvider implements PositionProvider {
  private lastDelivered: PlatformPosition | null = null;
  /** The newest fix time a cancelled watch delivered; watches running side by side don't count. */
  private endedWatchFixMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: Clock,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  listen(settings: LocationSettings, listener: PositionListener): PositionSubscription {
    const geo = this.geolocation;
    let cancelled = false;
    let watchId: number | null = null;
    // Due times keep to a grid of the interval rather than to the last delivery: measured from the
    // last delivery, every early fix of a source at the requested rate would be dropped.
    let dueMs: number | null = null;
    let lastFix: PlatformPosition | null = null;
    const interval = settings.intervalMs ?? 0;
    const early = Math.min(interval * EARLY_SHARE, EARLY_MAX_MS);
    const subscription: PositionSubscription = {
      isPaused: false,
      cancel: () => {
        if (!cancelled && lastFix !== null) {
          this.endedWatchFixMs = Math.max(this.endedWatchFixMs, lastFix.timestamp.getTime());
        }
        cancelled = true;
        if (watchId !== null) geo?.clearWatch(watchId);
        watchId = null;
      },
    };
    if (geo === undefined) {
      queueMicrotask(() => {
        if (cancelled) return;
        listener.onError(new PositionError('serviceDisabled', 'Location services are not available'));
        listener.onDone();
      });
      return subscription;
    }
    watchId = geo.watchPosition(
      (raw) => {
        if (cancelled) return;
        const fix = toPlatformPosition(raw);
        // A new watch may be handed the measurement an ended one delivered: it is not a new fix.
        // Another watch running at the same time gets every fix, as its listener is a different one.
        if (fix.timestamp.getTime() === this.endedWatchFixMs) return;
        const now = this.clock.nowMs();
        if (dueMs !== null && now < dueMs - early) return;
        if (
          lastFix !== null &&
          settings.distanceFilter > 0 &&
          this.distanceBetween(lastFix.latitude, lastFix.longitude, fix.latitude, fix.longitude) <
            settings.distanceFilter
        ) {
          return;
        }
        // After a pause the grid starts again from this fix.
        dueMs = dueMs === null ? now + interval : Math.max(dueMs + interval, now + interval - early);
        lastFix = fix;
        this.lastDelivered = fix;
        listener.onPosition(fix);
      },
      (e) => {
        if (cancelled) return;
        // Position unavailable is a passing state of the receiver: the watch goes on and fixes resume.
        if (e.code === 2) return;
        listener.onError(toPositionError(e));
      },
      toOptions(settings, 0),
    );
    return subscription;
  }

  async getLastKnownPosition(): Promise<PlatformPosition | null> {
    const geo = this.geolocation;
    if (geo === undefined) return this.lastDelivered;
    // A zero time limit with unlimited age answers from the browser's cache only.
    const cached = await new Promise<PlatformPosition | null>((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(toPlatformPosition(p)),
        () => resolve(null),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
    return cached ?? this.lastDelivered;
  }

  getCurrentPosition(settings: LocationSettings): Promise<PlatformPosition> {
    const geo = this.geolocation;
    if (geo === undefined) {
      return Promise.reject(new PositionError('serviceDisabled', 'Location services are not available'));
    }
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(toPlatformPosition(p)),
        (e) => reject(toPositionError(e)),
        toOptions(settings, 0),
      );
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissions === undefined) return 'unableToDetermine';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      // "prompt" may still be asked; "denied" is the user's block, which only the browser settings lift.
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }
}
