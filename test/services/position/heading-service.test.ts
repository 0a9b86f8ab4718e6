/*
 * Checks how a heading is chosen among the GPS course, the compass and the last decision, and when
 * the service publishes that choice. The first group calls the pure rule function with a phase, a
 * set of inputs and a time. The second feeds the service through streams, phase changes and its
 * 100 ms timer, and collects what its realtime stream emits. The service keeps its latest decision
 * and offers it to the rules as the fallback for the next one, so confidence depends on the order
 * of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { HeadingSource, type HeadingDecision } from '@/models/heading-decision.ts';
import { decideHeading, type HeadingInputs } from '@/services/position/heading-rules.ts';
import { HeadingService } from '@/services/position/heading-service.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

describe('decision rules', () => {
  // The base for every row: a row names only the inputs it has and the others stay null.
  const none: HeadingInputs = {
    gpsHeading: null,
    gpsSpeed: null,
    gpsAccuracy: null,
    compassHeading: null,
    lastDecision: null,
  };
  const fix = (heading: number | null, speed = 0, accuracy = 5): Partial<HeadingInputs> => ({
    gpsHeading: heading,
    gpsSpeed: speed,
    gpsAccuracy: accuracy,
  });
  // The earlier decision is marked as a GPS one with 0.9 on purpose: when it is reused, the source
  // becomes fallback and the confidence drops to 0.3 or 0.2.
  const last = (heading: number): Partial<HeadingInputs> => ({
    lastDecision: {
      heading,
      source: HeadingSource.gps,
      phase: FlightPhase.cruise,
      timestamp: new Date(T0),
      confidence: 0.9,
    },
  });

  // While taxiing the course must be faster than 5 m/s to beat the compass: at 6 it wins, at
  // exactly 5 it loses. Without a compass a poorer course is still used, with 0.7 at 12 m accuracy
  // and 0.4 at 3 m/s. A NaN course counts as no course, as the take-off row shows.
  it.each([
    // static: the compass first
    [FlightPhase.onGround, { ...fix(300), compassHeading: 45 }, 45, HeadingSource.compass, 0.9],
    [FlightPhase.acquiring, fix(300), 300, HeadingSource.gps, 0.6],
    [FlightPhase.onGround, { ...fix(null), ...last(17) }, 17, HeadingSource.fallback, 0.3],
    [FlightPhase.acquiring, {}, 0, HeadingSource.fallback, 0.1],
    // taxiing: a fast, precise course first, then the compass
    [FlightPhase.taxiing, { ...fix(270, 6, 8), compassHeading: 90 }, 270, HeadingSource.gps, 0.9],
    [FlightPhase.taxiing, fix(270, 6, 12), 270, HeadingSource.gps, 0.7],
    [FlightPhase.taxiing, fix(270, 3, 8), 270, HeadingSource.gps, 0.4],
    [FlightPhase.taxiing, { ...fix(270, 3, 8), compassHeading: 90 }, 90, HeadingSource.compass, 0.8],
    [FlightPhase.taxiing, { ...fix(270, 5, 8), compassHeading: 90 }, 90, HeadingSource.compass, 0.8],
    [FlightPhase.taxiing, last(33), 33, HeadingSource.fallback, 0.3],
    [FlightPhase.taxiing, {}, 0, HeadingSource.fallback, 0.1],
    // take-off and airborne: the course first
    [FlightPhase.cruise, { ...fix(271), compassHeading: 123.4 }, 271, HeadingSource.gps, 0.9],
    [FlightPhase.cruise, { ...fix(null), compassHeading: 123.4 }, 123.4, HeadingSource.compass, 0.5],
    [FlightPhase.takeoff, { ...fix(Number.NaN), ...last(88) }, 88, HeadingSource.fallback, 0.2],
    [FlightPhase.landing, {}, 0, HeadingSource.fallback, 0.1],
  ])('%s with %j: %d from %s at %d', (phase, inputs, heading, source, confidence) => {
    // The time is passed in, so the rules can be checked without a clock.
    const decision = decideHeading(phase, { ...none, ...inputs }, new Date(T0));
    expect(decision).toEqual({ heading, source, phase, timestamp: new Date(T0), confidence });
  });
});

describe('HeadingService', () => {
  let service: HeadingService;
  let decisions: HeadingDecision[];
  const summary = (d: HeadingDecision) => [d.heading, d.source, d.confidence];

  beforeEach(async () => {
    vi.useFakeTimers({ now: T0 });
    await useNodePlatform();
    service = new HeadingService({ logger: testLogger(), clock: requirePlatform().clock });
    decisions = [];
  });

  afterEach(() => {
    // The timer was created on the fake clock, so it is stopped before the real timers return.
    service.stopTimer();
    vi.useRealTimers();
  });

  it('decides every 100 ms from the first tick: nothing known, then its own last decision', async () => {
    await service.initialize();
    service.realtimeStream.subscribe((d) => decisions.push(d));
    await vi.advanceTimersByTimeAsync(300);
    // The first tick has nothing and gives 0 with 0.1. That answer then serves as the last
    // decision, so the same 0 comes back with 0.3.
    expect(decisions.map(summary)).toEqual([
      [0, HeadingSource.fallback, 0.1],
      [0, HeadingSource.fallback, 0.3],
      [0, HeadingSource.fallback, 0.3],
    ]);
    expect(decisions[0]!.phase).toBe(FlightPhase.acquiring);
  });

  // The service is not initialised here, so no timer runs and each decision comes from an input.
  it('decides at once on a fix, a compass reading and a phase change; drops invalid compass values', async () => {
    const fixes = new Subject<EnhancedGpsData>();
    const compass = new Subject<number | null>();
    service.setGpsStream(fixes);
    service.setCompassStream(compass);
    service.realtimeStream.subscribe((d) => decisions.push(d));
    compass.next(45);
    // The phase is still acquiring, where the compass comes first, so this fix yields a second 45
    // rather than its own 300.
    fixes.next(
      new EnhancedGpsData({
        latitude: 47,
        longitude: 8,
        altitude: 0,
        speed: 40,
        accuracy: 4,
        heading: 300,
        timestamp: new Date(),
      }),
    );
    // Neither NaN nor null leads to a decision.
    compass.next(Number.NaN);
    compass.next(null);
    // Acquiring is already the phase, so nothing is published. Climbing is a real change and lets
    // the remembered course of 300 win.
    service.updateFlightPhase(FlightPhase.acquiring);
    service.updateFlightPhase(FlightPhase.climbing);
    expect(decisions.map(summary)).toEqual([
      [45, HeadingSource.compass, 0.9],
      [45, HeadingSource.compass, 0.9],
      [300, HeadingSource.gps, 0.9],
    ]);
    expect(decisions[2]!.phase).toBe(FlightPhase.climbing);
    expect(loggedMessages()).toEqual(
      expect.arrayContaining([
        '🧭 GPS data received: heading=300.0°, phase=FlightPhase.acquiring',
        '🧭 HeadingService phase updated: FlightPhase.climbing',
      ]),
    );
  });

  it('a late listener gets the next decision within 100 ms and never an earlier one', async () => {
    await service.initialize();
    // The ticks at 100 and 200 ms pass without a listener and are not replayed; the next one comes
    // at 300.
    await vi.advanceTimersByTimeAsync(250);
    service.realtimeStream.subscribe((d) => decisions.push(d));
    expect(decisions).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(decisions).toHaveLength(1);
    expect(decisions[0]!.timestamp.getTime()).toBe(T0 + 300);
  });

  it('the 100 ms decisions also start when the stream was read before initialising', async () => {
    service.realtimeStream.subscribe((d) => decisions.push(d));
    await service.initialize();
    // A second call must not add a second timer, or the 200 ms below would bring four decisions
    // instead of two.
    await service.initialize();
    await vi.advanceTimersByTimeAsync(200);
    expect(decisions).toHaveLength(2);
  });
});
