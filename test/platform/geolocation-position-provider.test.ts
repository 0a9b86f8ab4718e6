import { describe, expect, it } from 'vitest';
import type { Clock } from '@/platform/clock.ts';
import { GeolocationPositionProvider } from '@/platform/web/geolocation-position-provider.ts';
import type { PlatformPosition, PositionError } from '@/platform/position-provider.ts';

/** A browser Geolocation whose callbacks the test calls. */
class FakeGeolocation implements Geolocation {
  success: PositionCallback | null = null;
  failure: PositionErrorCallback | null = null;
  options: PositionOptions | undefined;
  cleared: number[] = [];
  cached: GeolocationPosition | null = null;
  watchPosition(
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    this.success = success;
    this.failure = failure ?? null;
    this.options = options;
    return 7;
  }
  clearWatch(id: number): void {
    this.cleared.push(id);
  }
  getCurrentPosition(
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.options = options;
    if (options?.maximumAge === Number.POSITIVE_INFINITY && this.cached) success(this.cached);
    else failure?.(error(3));
  }
}

function position(
  coords: Partial<GeolocationCoordinates>,
  timestamp = 1_700_000_000_000,
): GeolocationPosition {
  return {
    timestamp,
    coords: {
      latitude: 47,
      longitude: 8,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    } as GeolocationCoordinates,
  } as GeolocationPosition;
}

function error(code: number): GeolocationPositionError {
  return { code, message: `code ${code}` } as GeolocationPositionError;
}

function setUp() {
  let now = 0;
  const clock = { nowMs: () => now } as Clock;
  const geo = new FakeGeolocation();
  const provider = new GeolocationPositionProvider(clock, geo, undefined);
  const fixes: PlatformPosition[] = [];
  const errors: PositionError[] = [];
  const sub = provider.listen(
    { accuracy: 'bestForNavigation', distanceFilter: 0, intervalMs: 1000 },
    { onPosition: (p) => fixes.push(p), onError: (e) => errors.push(e), onDone: () => {} },
  );
  return { geo, provider, fixes, errors, sub, advance: (ms: number) => (now += ms) };
}

describe('GeolocationPositionProvider', () => {
  it('gives 0 for a missing altitude and NaN for a missing speed or heading', () => {
    const { geo, fixes } = setUp();
    geo.success!(position({}));
    expect(fixes[0]).toMatchObject({ altitude: 0, altitudeAccuracy: 0, accuracy: 5, latitude: 47 });
    expect(fixes[0]!.speed).toBeNaN();
    expect(fixes[0]!.heading).toBeNaN();
    expect(fixes[0]!.timestamp.getTime()).toBe(1_700_000_000_000);
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('throttles fixes to the requested interval', () => {
    const { geo, fixes, advance } = setUp();
    for (const ms of [0, 300, 400, 350, 500, 1000]) {
      advance(ms);
      geo.success!(position({ altitude: 400, speed: 10 }, 1_700_000_000_000 + advance(0)));
    }
    // Arrivals at 0, 300, 700, 1050, 1550 and 2550 ms: delivered at 0, 700 (due at 1000) and 2550.
    expect(fixes).toHaveLength(3);
  });

  it.each([
    [1000, 60, 1000],
    [2000, 30, 2000],
    [5000, 12, 5000],
  ])(
    'a 1 Hz source with ±300 ms jitter at %d ms comes through %d times, on average every %d ms',
    (intervalMs, count, mean) => {
      let now = 0;
      const geo = new FakeGeolocation();
      const provider = new GeolocationPositionProvider({ nowMs: () => now } as Clock, geo, undefined);
      const times: number[] = [];
      provider.listen(
        { accuracy: 'bestForNavigation', distanceFilter: 0, intervalMs },
        { onPosition: () => times.push(now), onError: () => {}, onDone: () => {} },
      );
      for (let i = 0; i < 60; i++) {
        // A fixed pattern within ±300 ms.
        now = i * 1000 + ((i * 7919) % 601) - 300;
        geo.success!(position({}, 1_700_000_000_000 + now));
      }
      expect(times.length).toBeGreaterThanOrEqual(count - 1);
      expect(times.length).toBeLessThanOrEqual(count);
      const gaps = times.slice(1).map((t, i) => t - times[i]!);
      expect(Math.max(...gaps)).toBeLessThan(mean + 1000);
    },
  );

  it('a new watch handed the measurement the last one delivered does not deliver it again', () => {
    const { geo, provider, fixes, sub } = setUp();
    geo.success!(position({}, 1_700_000_000_000));
    sub.cancel();
    const again: PlatformPosition[] = [];
    provider.listen(
      { accuracy: 'bestForNavigation', distanceFilter: 0, intervalMs: 1000 },
      { onPosition: (p) => again.push(p), onError: () => {}, onDone: () => {} },
    );
    geo.success!(position({}, 1_700_000_000_000));
    geo.success!(position({}, 1_700_000_001_000));
    expect([fixes.length, again.map((f) => f.timestamp.getTime())]).toEqual([1, [1_700_000_001_000]]);
  });

  it('two watches side by side each get every fix', () => {
    // Both the page's engine and the forward to the background worker watch at once.
    const watches: PositionCallback[] = [];
    const geo = {
      watchPosition: (success: PositionCallback) => watches.push(success),
      clearWatch: () => {},
      getCurrentPosition: () => {},
    } as unknown as Geolocation;
    const clock = { nowMs: () => 0 } as unknown as Clock;
    const provider = new GeolocationPositionProvider(clock, geo);
    const got: number[][] = [[], []];
    for (const list of got) {
      provider.listen(
        { accuracy: 'best', distanceFilter: 0 },
        { onPosition: (p) => list.push(p.timestamp.getTime()), onError: () => {}, onDone: () => {} },
      );
    }
    for (const t of [1_700_000_000_000, 1_700_000_001_000]) for (const w of watches) w(position({}, t));
    expect(got).toEqual([
      [1_700_000_000_000, 1_700_000_001_000],
      [1_700_000_000_000, 1_700_000_001_000],
    ]);
  });

  it('passes position-unavailable over; a denial reaches the listener with "denied" in its text', () => {
    const { geo, fixes, errors, advance } = setUp();
    geo.success!(position({}));
    geo.failure!(error(2));
    advance(1000);
    geo.success!(position({}, 1_700_000_001_000));
    expect([fixes.length, errors.length]).toEqual([2, 0]);
    geo.failure!(error(1));
    expect(errors[0]!.kind).toBe('permissionDenied');
    expect(String(errors[0])).toContain('denied');
  });

  it('stops delivering once cancelled', () => {
    const { geo, fixes, sub } = setUp();
    sub.cancel();
    geo.success!(position({}));
    expect([fixes.length, geo.cleared]).toEqual([0, [7]]);
  });

  it('answers the last known position from the browser cache, else the last delivered fix, else null', async () => {
    const { geo, provider, advance } = setUp();
    expect(await provider.getLastKnownPosition()).toBeNull();
    geo.success!(position({ latitude: 46 }));
    expect((await provider.getLastKnownPosition())?.latitude).toBe(46);
    advance(1000);
    geo.cached = position({ latitude: 45, altitude: 300 });
    expect(await provider.getLastKnownPosition()).toMatchObject({ latitude: 45, altitude: 300 });
  });

  it('a current-position time-out rejects as a timeout', async () => {
    const { provider, geo } = setUp();
    await expect(
      provider.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 3000 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    expect(geo.options).toMatchObject({ enableHighAccuracy: false, timeout: 3000 });
  });
});
