/*
 * Drives the app lifecycle handler with emitted state changes under fake timers, and checks its
 * GPS calls, log lines and analytics events. Each test calls `start`, which stores preferences,
 * fills the locator, replaces the tracking methods with spies and only then attaches the handler.
 * The shared `gps`, `lifecycleEvents` and `detach` are set anew there, and the cleanup after each
 * test relies on `detach` being set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../support/node-platform.ts';
import { locator, serviceRegistry, setupLocator } from '@/app/service-locator.ts';
import { attachAppLifecycleHandler } from '@/app/app-lifecycle-handler.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { testLogger } from '../support/test-logger.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';

let platform: NodePlatform;
let detach: () => void;
let gps: {
  start: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
  restart: ReturnType<typeof vi.fn>;
};
let lifecycleEvents: [string, unknown][];

beforeEach(async () => {
  // The fixed start lets the status test name the time of the first report, three seconds later.
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  platform = await useNodePlatform();
});

async function start(preferences: Record<string, boolean> = {}) {
  for (const [key, value] of Object.entries(preferences)) await platform.preferences.setBool(key, value);
  setupLocator();
  const service = locator(GpsPositionService);
  // The handler must find this same object through the locator, or the spies would see nothing.
  // They resolve at once, so no real tracking starts.
  gps = {
    start: vi.spyOn(service, 'startTracking').mockResolvedValue(),
    stop: vi.spyOn(service, 'stopTracking').mockResolvedValue(),
    restart: vi.spyOn(service, 'restartTracking').mockResolvedValue(),
  };
  lifecycleEvents = [];
  // Keeps each event with its parameters in order of arrival instead of passing it on to the
  // analytics service.
  vi.spyOn(locator(AnalyticsService), 'logAppLifecycle').mockImplementation((event, options) => {
    lifecycleEvents.push([event, options?.params]);
  });
  detach = attachAppLifecycleHandler();
}

const messages = () =>
  testLogger()
    .getLogs()
    .map((e) => e.message);
/**
 * Counts messages equal to the whole text, not those that merely contain it.
 */
const count = (text: string) => messages().filter((m) => m === text).length;

/** Going to the background and back, as a phone reports it. */
function goBackground() {
  // The order matters: 'paused' comes last on the way out, as 'resumed' does on the way back, and
  // both ways pass through 'hidden' and 'inactive'.
  for (const s of ['inactive', 'hidden', 'paused'] as const) platform.lifecycle.emit(s);
}
function comeBack() {
  for (const s of ['hidden', 'inactive', 'resumed'] as const) platform.lifecycle.emit(s);
}

afterEach(() => {
  // Detached while the registry and the spies still stand, so that the next test starts with no
  // observer from this one.
  detach();
  serviceRegistry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('going to the background', () => {
  it('without background recording stops tracking', async () => {
    await start();
    goBackground();
    // Advancing by 0 ms moves no clock time but lets the handler's pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(gps.stop).toHaveBeenCalledTimes(1);
    expect(count('Background recording disabled - stopping GPS tracking')).toBe(1);
    expect(messages()).not.toContain('🔄 Attempting to start background trajectory recording...');
    // 'paused' is reported to analytics as 'background'; the two states before it keep their
    // names.
    expect(lifecycleEvents.map(([e]) => e)).toEqual(['inactive', 'hidden', 'background']);
  });

  it('with background recording starts the recorder and keeps tracking', async () => {
    await start({ background_trajectory_enabled: true });
    goBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(gps.stop).not.toHaveBeenCalled();
    expect(count('Android background recording enabled - starting foreground service')).toBe(1);
    expect(count('🔄 Attempting to start background trajectory recording...')).toBe(1);
    // The recorder is tried once and its start fails in this setup, yet tracking goes on.
    expect(count('⚠️ Failed to start background trajectory recording')).toBe(1);
  });

  it('reports the status every 3 s while away, and no more after coming back', async () => {
    await start();
    goBackground();
    // Six seconds hold the reports at 3 s and 6 s, hence two of each line below.
    await vi.advanceTimersByTimeAsync(6000);
    expect(count('📍 GPS Service: true')).toBe(2);
    expect(count('🔐 Permission: whileInUse')).toBe(2);
    expect(count('📊 History: 0 positions')).toBe(2);
    // The expected time goes through the same local formatting as the log, so the test holds in
    // any time zone.
    expect(messages()).toContain(
      `🔍 BACKGROUND_DEBUG - Time: ${formatLocalTimestamp(new Date(Date.parse('2026-12-21T10:00:03Z')))}`,
    );
    comeBack();
    // Nine more seconds would add three reports if the timer still ran; the count stays at 2.
    await vi.advanceTimersByTimeAsync(9000);
    expect(count('📍 GPS Service: true')).toBe(2);
    expect(count('🔍 Stopped background debug timer')).toBe(1);
  });
});

describe('coming back', () => {
  // Each row gives the permission, the recording preference, the log line expected and the
  // tracking method expected to be called, null for neither.
  it.each([
    ['whileInUse', false, 'Permissions granted, restarting GPS tracking...', 'start'],
    ['always', true, 'Restarting GPS tracking after app resume...', 'restart'],
    ['denied', false, 'GPS permissions not granted', null],
    ['deniedForever', true, 'App resumed but GPS permissions not granted', null],
  ] as const)('permission %s, background recording %s: "%s"', async (permission, recording, line, call) => {
    await start({ background_trajectory_enabled: recording });
    // Set after the handler is attached, so the handler has to ask for the permission when the app
    // comes back.
    platform.positionProvider.permission = permission;
    comeBack();
    // The permission is acted on one second after the return: nothing has happened at 999 ms, and
    // the call is there at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(gps.start).not.toHaveBeenCalled();
    expect(gps.restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(count(line)).toBe(1);
    expect(gps.start).toHaveBeenCalledTimes(call === 'start' ? 1 : 0);
    expect(gps.restart).toHaveBeenCalledTimes(call === 'restart' ? 1 : 0);
  });

  it('reports the whole seconds spent away, "null" before the first pause', async () => {
    await start();
    comeBack();
    goBackground();
    // 59,900 ms is reported as "59": the part of a second is cut off, not rounded up to 60.
    await vi.advanceTimersByTimeAsync(59_900);
    comeBack();
    const resumes = lifecycleEvents.filter(([e]) => e === 'foreground').map(([, p]) => p);
    expect(resumes).toEqual([{ background_duration: 'null' }, { background_duration: '59' }]);
  });

  it('logs a failure to restart and handles the next change normally', async () => {
    await start();
    // Fails just the first start; later calls resolve again.
    gps.start.mockRejectedValueOnce(new Error('receiver gone'));
    comeBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('Error restarting GPS after background: Error: receiver gone')).toBe(1);
    goBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(gps.stop).toHaveBeenCalledTimes(1);
  });
});

describe('one handler per isolate', () => {
  it('a second app root shares the handler, so a pause stops tracking once', async () => {
    await start();
    // `start` has attached once already, so this is the second attachment, and the observer count
    // stays at 1.
    const second = attachAppLifecycleHandler();
    goBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(gps.stop).toHaveBeenCalledTimes(1);
    expect(count('⏸️ App PAUSED - going to background')).toBe(1);
    expect(platform.lifecycle.observerCount).toBe(1);
    // The shared observer goes only with the last detach. The cleanup after the test calls
    // `detach` once more, so a repeated call has to be harmless.
    second();
    expect(platform.lifecycle.observerCount).toBe(1);
    detach();
    expect(platform.lifecycle.observerCount).toBe(0);
  });
});
