/*
 * Checks how a first position is obtained quickly and how reception is judged. The service draws
 * on a cached Google Play services check for its request settings, limits how long one-shot
 * requests may take, and turns failures into null, a no-signal quality or an error in the
 * diagnostics. Cases queue answers on a simulated position provider in the order in which the
 * service will ask for them, then move fake time up to the limits. The last group runs a whole
 * engine start and compares the fixes it publishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import { GpsSignalQuality, SignalLevel } from '@/models/gps-signal-quality.ts';
import { NativeChannelName } from '@/platform/native-channels.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { MobileServicesStatus } from '@/platform/mobile-services-check.ts';
import { PositionError } from '@/platform/position-provider.ts';
import { FastGpsService } from '@/services/position/fast-gps-service.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { createScriptedEngine } from '../../support/scripted-engine.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
let platform: NodePlatform;
let fastGps: FastGpsService;

/**
 * Answers the manufacturer query on the device-info channel; other methods get undefined. Unless a
 * case calls this, nothing handles the channel and the Google Play services check ends in false.
 */
function deviceMaker(maker: string | null): void {
  platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, (method) =>
    method === 'getManufacturer' ? Promise.resolve(maker) : undefined,
  );
}

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  platform = await useNodePlatform();
  fastGps = new FastGpsService({ logger: testLogger(), ports: platform });
});

afterEach(() => {
  // The provider is stopped while the fake timers are still in place, before real time returns.
  platform.positionProvider.stop();
  vi.useRealTimers();
});

describe('Google Play services check', () => {
  it.each([
    ['samsung', MobileServicesStatus.success, true, 1],
    ['HUAWEI', MobileServicesStatus.success, false, 0],
    ['HONOR', MobileServicesStatus.success, false, 0],
    ['Google', MobileServicesStatus.serviceDisabled, false, 1],
    // A browser: the check answers "not available", so nothing forces the platform's location manager.
    ['Google', MobileServicesStatus.notAvailableOnPlatform, false, 1],
  ])('a %s device with %s gives %s', async (maker, status, expected, checks) => {
    deviceMaker(maker);
    platform.mobileServicesCheck.status = status;
    expect(await fastGps.hasGoogleMobileServices()).toBe(expected);
    // The count tells why an answer is false. HUAWEI and HONOR are ruled out by the maker, so the
    // check is not even asked although it would succeed. The Google rows ask once and get a status
    // other than success.
    expect(platform.mobileServicesCheck.checks).toBe(checks);
  });

  it('the web platform answers "not available on the platform" with its warning', async () => {
    deviceMaker('Google');
    await fastGps.hasGoogleMobileServices();
    expect(loggedMessages()).toContain(
      'Unknown Google Play Services availability status: GooglePlayServicesAvailability.notAvailableOnPlatform',
    );
  });

  it('keeps a result, an error one too, for 600 s', async () => {
    // Nothing answers the device-info channel: the check fails and gives false.
    expect(await fastGps.hasGoogleMobileServices()).toBe(false);
    // From here on a new check would succeed, so the false expected at 599 s can come from the
    // stored result alone.
    deviceMaker('Google');
    platform.mobileServicesCheck.status = MobileServicesStatus.success;
    await vi.advanceTimersByTimeAsync(599000);
    expect(await fastGps.hasGoogleMobileServices()).toBe(false);
    expect(loggedMessages()).toContain('Using cached GMS check result: false (cached 599s ago)');
    // The stored result is now exactly 600 s old and no longer used: the limit itself lies outside
    // its lifetime.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await fastGps.hasGoogleMobileServices()).toBe(true);
  });

  it('a failing availability check gives false', async () => {
    // With the maker known, the failure below comes from the availability check and not from the
    // device-info channel.
    deviceMaker('Google');
    platform.mobileServicesCheck.error = new Error('binder died');
    expect(await fastGps.hasGoogleMobileServices()).toBe(false);
    expect(loggedMessages()).toContain(
      'Error checking Google Play Services availability: Error: binder died',
    );
  });
});

describe('position requests', () => {
  it('the quick position is the last known one, however old, without asking for a fix', async () => {
    const provider = platform.positionProvider;
    // This fix is one day old, 86,400,000 ms. It is returned all the same, because the quick
    // position sets no limit on age.
    provider.lastKnown = provider.fix({ latitude: 46.5, heading: 90, timestamp: new Date(T0 - 86400000) });
    const fix = await fastGps.getQuickPosition();
    expect(fix).toMatchObject({ latitude: 46.5, heading: 90 });
    expect(provider.currentRequests).toEqual([]);
  });

  it('with Google Play services the quick request forces the location manager', async () => {
    deviceMaker('samsung');
    platform.mobileServicesCheck.status = MobileServicesStatus.success;
    // No last known position is set, so the service has to send a request and takes this answer
    // from the queue.
    platform.positionProvider.currentAnswers.push({ latitude: 46 });
    expect((await fastGps.getQuickPosition())?.latitude).toBe(46);
    expect(platform.positionProvider.currentRequests[0]).toMatchObject({
      accuracy: 'high',
      timeLimitMs: 2000,
      forceLocationManager: true,
    });
  });

  // The calls are wrapped in functions because the table is built while the cases are collected,
  // before beforeEach has assigned fastGps.
  it.each([
    ['quick', () => fastGps.getQuickPosition(), 2000, null],
    ['high-precision', () => fastGps.getHighPrecisionPosition(), 10000, null],
    ['signal test', () => fastGps.checkSignalQuality(), 3000, GpsSignalQuality.noSignal],
  ])('the %s request gives up after %d ms', async (_name, request, limitMs, neutral) => {
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it; an await one millisecond
    // before the limit would hang on fake time.
    const answer = request().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // toBe compares identity, so the signal test must return the shared noSignal instance and not
    // merely an equal one.
    expect(await answer).toBe(neutral);
  });

  it('a time limit holds even when the platform never answers', async () => {
    const provider = platform.positionProvider;
    // This promise ignores the time limit sent along with the request, so the service needs a
    // timer of its own to come back after 2000 ms.
    provider.getCurrentPosition = () => new Promise(() => {});
    const answer = fastGps.getQuickPosition();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toBeNull();
  });

  it('the high-precision request asks for the best accuracy once a second', async () => {
    platform.positionProvider.currentAnswers.push({ latitude: 46.1, accuracy: 3 });
    expect((await fastGps.getHighPrecisionPosition())?.accuracy).toBe(3);
    expect(platform.positionProvider.currentRequests[0]).toMatchObject({
      accuracy: 'bestForNavigation',
      intervalMs: 1000,
      distanceFilter: 0,
    });
  });

  // The upper bounds are inclusive: 20 m is still fair while 20.5 m is poor, and 50 m is still
  // poor while 50.1 m is no signal. Acceptable ends with fair, so 20 passes and 20.5 does not.
  it.each([
    [5, SignalLevel.excellent, true],
    [10, SignalLevel.good, true],
    [20, SignalLevel.fair, true],
    [20.5, SignalLevel.poor, false],
    [50, SignalLevel.poor, false],
    [50.1, SignalLevel.noSignal, false],
  ])('a fix of %d m is %s (acceptable %s)', async (accuracy, level, acceptable) => {
    platform.positionProvider.currentAnswers.push({ accuracy });
    const quality = await fastGps.checkSignalQuality();
    expect([quality.level, quality.isAcceptable, quality.accuracy]).toEqual([level, acceptable, accuracy]);
    expect(platform.positionProvider.currentRequests[0]).toMatchObject({
      accuracy: 'medium',
      forceLocationManager: false,
    });
  });
});

describe('diagnostics', () => {
  it('times the quick position and sums up what it found', async () => {
    const provider = platform.positionProvider;
    provider.permission = 'deniedForever';
    provider.serviceEnabled = false;
    // The signal test answers, the quick request (no last known position) does not.
    provider.currentAnswers.push('noAnswer', { accuracy: 35 });
    const run = fastGps.runDiagnostics();
    // The quick request uses up its full 2000 ms. The signal test after it is answered without
    // delay, so the run can finish without more time.
    await vi.advanceTimersByTimeAsync(2000);
    const d = await run;
    // Running out of time is not recorded as an error: quickError stays null, and the summary
    // below falls back to "Unknown error".
    expect(d).toMatchObject({
      quickSuccess: false,
      quickTimeMs: 2000,
      quickError: null,
      lastKnownAgeMs: null,
    });
    expect(d.summary).toBe(
      'GPS issues detected: Location service disabled, Location permission denied, ' +
        'No last known position (cold start), Quick positioning failed: Unknown error, ' +
        'Poor signal quality (35.0m accuracy)',
    );
  });

  it('a platform failure ends the run with its error', async () => {
    // The rejection must not reach the caller: the run still resolves, and the failure is found in
    // generalError.
    platform.positionProvider.isLocationServiceEnabled = () => Promise.reject(new Error('no service'));
    const d = await fastGps.runDiagnostics();
    expect(d.generalError).toBe('Error: no service');
    expect(loggedMessages()).toContain('GPS diagnostics failed: Error: no service');
  });

  // Starts from a healthy result and overrides single fields, so a row shows the effect of its own
  // change. Assigning onto a real GpsDiagnostics keeps the class's summary logic, and values is
  // spread last so that it wins over the defaults.
  function diagnostics(values: Partial<GpsDiagnostics>): GpsDiagnostics {
    return Object.assign(new GpsDiagnostics(), {
      serviceEnabled: true,
      permission: 'whileInUse',
      lastKnownAvailable: true,
      lastKnownAgeMs: 60000,
      quickSuccess: true,
      quickTimeMs: 150,
      signalQuality: new GpsSignalQuality(4, SignalLevel.excellent),
      ...values,
    });
  }

  // Age is judged in whole minutes: 30 min 59 s counts as 30 and passes, while 31 min is reported.
  // For the quick time, 10,000 ms still passes and 10,001 ms does not.
  it.each([
    [{}, 'GPS diagnostics: All systems operational'],
    [{ lastKnownAgeMs: 30 * 60000 + 59000 }, 'GPS diagnostics: All systems operational'],
    [{ lastKnownAgeMs: 31 * 60000 }, 'GPS issues detected: Last known position is old (31 minutes)'],
    [{ quickTimeMs: 10000 }, 'GPS diagnostics: All systems operational'],
    [{ quickTimeMs: 10001 }, 'GPS issues detected: Slow positioning (10001ms)'],
    [
      { quickSuccess: false, quickError: 'Exception: timeout' },
      'GPS issues detected: Quick positioning failed: Exception: timeout',
    ],
    [{ signalQuality: null }, 'GPS issues detected: Unable to assess signal quality'],
    [
      { signalQuality: GpsSignalQuality.noSignal },
      'GPS issues detected: Poor signal quality (999.0m accuracy)',
    ],
    [{ permission: 'denied' as const }, 'GPS issues detected: Location permission denied'],
  ])('summary of %j', (values, summary) => {
    expect(diagnostics(values).summary).toBe(summary);
  });
});

describe('errors of the platform', () => {
  it('a rejected quick request gives none', async () => {
    // A queued error makes the request reject, in contrast to "noAnswer", which lets it run into
    // its time limit.
    platform.positionProvider.currentAnswers.push(new PositionError('permissionDenied', 'denied'));
    expect(await fastGps.getQuickPosition()).toBeNull();
    expect(loggedMessages()).toContain('Quick position failed: PositionError: denied');
  });
});

describe('fast initialisation of a start', () => {
  // Reduces the fixes to their sources, whose order shows the stages the start went through.
  const sources = (fixes: { dataSource: GpsDataSource }[]) => fixes.map((f) => f.dataSource);

  it('publishes the last known position as cached and quick fix, then a high-precision fix on a good signal', async () => {
    const provider = platform.positionProvider;
    provider.lastKnown = provider.fix({ latitude: 47.1, accuracy: 8, timestamp: new Date(T0 - 60000) });
    // The answers are taken in this order: the signal test gets 20 m, which is fair and therefore
    // acceptable, and the high-precision request gets latitude 47.2.
    provider.currentAnswers.push({ accuracy: 20 }, { latitude: 47.2, accuracy: 3, altitude: 440 });
    const { engine, published } = createScriptedEngine(provider);
    await engine.initialize();
    // Lets work that is still pending after initialize finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sources(published)).toEqual([
      GpsDataSource.cached,
      GpsDataSource.quickInit,
      GpsDataSource.quickInit,
    ]);
    // The high-precision fix carries the quickInit source too, so its values, not its source, tell
    // it from the fix before it.
    expect(published[2]).toMatchObject({ latitude: 47.2, accuracy: 3, heading: null });
    expect(provider.requests).toHaveLength(1);
    // The last known position is published twice, as cached and as quick fix, but enters the
    // history once.
    expect(engine.positionHistory.map((p) => p.latitude)).toEqual([47.1, 47.2]);
  });

  it('a poor signal asks for no high-precision fix', async () => {
    const provider = platform.positionProvider;
    provider.lastKnown = provider.fix({ latitude: 47.1 });
    // Just past the 20 m bound, so the signal is poor and the signal test remains the sole
    // one-shot request.
    provider.currentAnswers.push({ accuracy: 20.5 });
    const { engine, published } = createScriptedEngine(provider);
    await engine.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(sources(published)).toEqual([GpsDataSource.cached, GpsDataSource.quickInit]);
    expect(provider.currentRequests).toHaveLength(1);
  });

  it('with nothing known publishes the default fix at 0, 0 with accuracy 999 after the 2 s quick request', async () => {
    const provider = platform.positionProvider;
    const { engine, published } = createScriptedEngine(provider);
    await engine.initialize();
    // initialize returns before the quick request is over, and that request's limit of 2000 ms
    // decides when the default fix appears: not at 1999 ms, but one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(1);
    // The accuracy of 999 is the same figure that the no-signal quality shows in the diagnostics
    // summary, far beyond the 50 m up to which a signal counts as poor.
    expect(published[0]).toMatchObject({
      latitude: 0,
      longitude: 0,
      altitude: 0,
      speed: 0,
      accuracy: 999,
      heading: null,
      verticalSpeed: 0,
      dataSource: GpsDataSource.defaultPosition,
    });
    expect(provider.requests).toHaveLength(1);
  });
});
