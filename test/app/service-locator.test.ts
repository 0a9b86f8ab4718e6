/*
 * Checks which objects the service locator hands out: one kept object for each key in the
 * `singletons` table, a new one per lookup for the two state providers, and other analytics in a
 * test run. The tests share one registry, which is reset after each of them, and a flag that
 * stands in for the test-run check. Tests that supply their own creators register them before
 * `setupLocator`, which leaves a key that is already taken alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../support/node-platform.ts';
import {
  AircraftServiceKey,
  ChecklistServiceKey,
  IDatabaseServiceKey,
  AppAnalyticsKey,
  isolateDatabase,
  loadLaterServices,
  locator,
  LogbookServiceKey,
  serviceRegistry,
  setupLocator,
  WeatherApiServiceKey,
  WeatherDecoderServiceKey,
} from '@/app/service-locator.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import type { ServiceKey } from '@/core/service-registry.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { NoOpAnalytics } from '@/services/analytics/no-op-analytics.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import { SystemClock } from '@/platform/clock.ts';
import { ScriptedHttpClient } from '@/platform/node/scripted-http-client.ts';
import { BatteryOptimizationHelper } from '@/services/device/battery-optimization-helper.ts';
import { PermissionHelper } from '@/services/device/permission-helper.ts';

/**
 * `vi.mock` is lifted above the imports, so its factory can use only what `vi.hoisted` has made by
 * then. The flag sits in an object so that a test can flip it and the mocked function reads the
 * new value at its next call.
 */
const testRun = vi.hoisted(() => ({ value: true }));
vi.mock('@/core/test-environment.ts', () => ({ isTestEnvironment: () => testRun.value }));

/**
 * Each row is a name for the test title and the key to look up, either a class or a key of its
 * own. UnitConverterProvider and E6BCalculatorProvider are absent because they give a new object
 * per lookup and would fail the identity check.
 */
const singletons: [string, ServiceKey<unknown>][] = [
  ['IDatabaseService', IDatabaseServiceKey],
  ['AppAnalytics', AppAnalyticsKey],
  ['AnalyticsService', AnalyticsService],
  ['UnitConversionService', UnitConversionService],
  ['LogbookService', LogbookServiceKey],
  ['ChecklistService', ChecklistServiceKey],
  ['AircraftService', AircraftServiceKey],
  ['E6BCalculatorService', E6BCalculatorService],
  ['WeatherDecoderService', WeatherDecoderServiceKey],
  ['WeatherApiService', WeatherApiServiceKey],
  ['GpsPositionService', GpsPositionService],
  ['TrajectoryService', TrajectoryService],
  ['AircraftTemplateService', AircraftTemplateService],
  ['ThemeProvider', ThemeProvider],
  ['LocalizationProvider', LocalizationProvider],
  ['PermissionHelper', PermissionHelper],
  ['BatteryOptimizationHelper', BatteryOptimizationHelper],
];

beforeEach(async () => {
  await useNodePlatform();
  // Awaited here because the tests call `setupLocator` and `locator` without waiting.
  await loadLaterServices();
  // Some tests turn the flag off, and the registry reset doesn't turn it back on.
  testRun.value = true;
});
// Without the reset, the next test's `setupLocator` would keep the objects of this one.
afterEach(() => serviceRegistry.reset());

describe('setupLocator', () => {
  it.each(singletons)('serves one %s for every lookup', (_name, key) => {
    setupLocator();
    expect(locator(key)).toBe(locator(key));
  });

  it('serves a new converter and calculator state per lookup, over the one service each', () => {
    setupLocator();
    const a = locator(UnitConverterProvider);
    const b = locator(UnitConverterProvider);
    expect(a).not.toBe(b);
    expect(locator(E6BCalculatorProvider)).not.toBe(locator(E6BCalculatorProvider));
    // Both states read the same conversion service.
    const conversion = locator(UnitConversionService);
    // The field is named by a string, so renaming it breaks this check at run time, with no
    // compile error.
    expect(Reflect.get(a, 'service')).toBe(conversion);
    expect(Reflect.get(b, 'service')).toBe(conversion);
  });

  it('serves one object per type: the database helper and analytics as the isolate’s own, the rest made here', () => {
    // Must come before `setupLocator`, which decides by this flag what it registers for analytics
    // and whether DatabaseHelper gets a key.
    testRun.value = false;
    setupLocator();
    expect(isolateDatabase()).toBeInstanceOf(DatabaseHelper);
    // The interface key and the class key lead to the same object, so the isolate has one database
    // helper whichever key a caller uses.
    expect(locator(IDatabaseServiceKey)).toBe(isolateDatabase());
    expect(locator(DatabaseHelper)).toBe(isolateDatabase());
    expect(Reflect.get(isolateDatabase(), 'analyticsService')).toBe(locator(AnalyticsService));
    expect(locator(GpsPositionService)).toBeInstanceOf(GpsPositionService);
    expect(locator(GpsPositionService)).toBe(locator(GpsPositionService));
    expect(locator(TrajectoryService)).toBe(locator(TrajectoryService));
    expect(locator(AircraftTemplateService)).toBe(locator(AircraftTemplateService));
    expect(Reflect.get(locator(WeatherDecoderServiceKey), 'api')).toBe(locator(WeatherApiServiceKey));
    expect(locator(AppAnalyticsKey)).toBe(locator(AnalyticsService));
  });

  it('in a test run serves do-nothing analytics and leaves DatabaseHelper unregistered', () => {
    setupLocator();
    expect(locator(AppAnalyticsKey)).toBeInstanceOf(NoOpAnalytics);
    // Only the AppAnalyticsKey changes in a test run; the class key still gives the real service.
    expect(locator(AnalyticsService)).toBeInstanceOf(AnalyticsService);
    expect(() => locator(DatabaseHelper)).toThrow(/DatabaseHelper is not registered/);
    // The database itself is still served under its interface key, though the class key throws.
    expect(locator(IDatabaseServiceKey)).toBe(isolateDatabase());
  });

  it('a second call registers nothing and keeps the objects already made', () => {
    setupLocator();
    const theme = locator(ThemeProvider);
    const templates = locator(AircraftTemplateService);
    // The flag is flipped between the calls to show that the second call doesn't replace the
    // analytics chosen by the first.
    testRun.value = false;
    setupLocator();
    expect(locator(ThemeProvider)).toBe(theme);
    expect(locator(AircraftTemplateService)).toBe(templates);
    // The first call's test-run choice stands.
    expect(locator(AppAnalyticsKey)).toBeInstanceOf(NoOpAnalytics);
    // The first call left DatabaseHelper out because of the flag; the second, with the flag off,
    // adds it. Keys that were already registered stay as they were.
    expect(serviceRegistry.isRegistered(DatabaseHelper)).toBe(true);
  });

  it.each([
    ['AircraftService', () => locator(AircraftServiceKey)],
    ['ChecklistService', () => locator(ChecklistServiceKey)],
  ])('builds the %s over the located database and analytics services', (_name, lookup) => {
    // Plain marker objects, compared by identity. They have no methods, so building the service
    // must not call any.
    const db = { marker: 'located database' } as unknown as IDatabaseService;
    const analytics = { marker: 'located analytics' } as unknown as AnalyticsService;
    // Registered before `setupLocator`, so that its own creators for these two keys don't take
    // effect.
    serviceRegistry.registerLazy(IDatabaseServiceKey, () => db);
    serviceRegistry.registerLazy(AnalyticsService, () => analytics);
    setupLocator();
    const service = lookup();
    expect(Reflect.get(service, 'db')).toBe(db);
    expect(Reflect.get(service, 'analytics')).toBe(analytics);
  });

  it('creates nothing until the first lookup', () => {
    const clock = new SystemClock();
    // The spy counts how often the creator runs: not at all after `setupLocator`, and once after
    // two lookups, since the first object is kept.
    const created = vi.fn(() => new WeatherApiService({ http: new ScriptedHttpClient(clock), clock }));
    serviceRegistry.registerLazy(WeatherApiServiceKey, created);
    setupLocator();
    expect(created).not.toHaveBeenCalled();
    locator(WeatherApiServiceKey);
    locator(WeatherApiServiceKey);
    expect(created).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceRegistry', () => {
  it('fails a lookup of a type that is not registered', () => {
    // `setupLocator` isn't called in this group, so ThemeProvider has no registration and the
    // lookup throws.
    expect(() => locator(ThemeProvider)).toThrow(
      'Object/factory with type ThemeProvider is not registered inside the service locator',
    );
  });

  it('runs a failing creator again at the next lookup', () => {
    let fail = true;
    // The creator throws at the first lookup and succeeds at the second. The failure isn't
    // remembered, while the object made afterwards is, as the third lookup shows.
    serviceRegistry.registerLazy(E6BCalculatorService, () => {
      if (fail) throw new Error('not yet');
      return new E6BCalculatorService({ analytics: () => new NoOpAnalytics() });
    });
    expect(() => locator(E6BCalculatorService)).toThrow('not yet');
    fail = false;
    const service = locator(E6BCalculatorService);
    expect(locator(E6BCalculatorService)).toBe(service);
  });
});
