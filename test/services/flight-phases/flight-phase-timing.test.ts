/*
 * Plays scripted flights through the GPS engine on fake time and checks which flight phases come
 * out, in what order and how soon. A test first awaits `startInBrowser`, which resets the shared
 * variables and starts recording phase changes, then hands its fixes to `geolocation.play`, and
 * then lets `runSeconds` move the clock so that they arrive. The assertions read `changes` for
 * order and delay, and `stage` for resets and cleared buffers that the phase list alone would not
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import type { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { useNodePlatform as installNodePlatform } from '../../support/node-platform.ts';
import { createScriptedEngine, type ScriptedEngine } from '../../support/scripted-engine.ts';
import {
  runSeconds,
  installBrowserLikeGeolocation,
  seededRandom,
  type BrowserLikeGeolocation,
  type EmulatedFix,
} from '../../support/browser-like-geolocation.ts';
import { FLIGHT_PHASE_SEQUENCE, flightProfile } from '../../fixtures/flight-profile.ts';
import { crossCountryFlight, type CrossCountryFlight } from '../../fixtures/cross-country-flight.ts';
import { startTestLogger } from '../../support/test-logger.ts';
import type { AerodromeElevations } from '@/services/flight-phases/aerodrome-elevations.ts';
import {
  RELAUNCHES,
  TRAINING_FLIGHTS,
  aerodromesOf,
  climb,
  departure,
  flightOf,
  trainingFaults,
  type HeldFix,
  type TrainingCase,
} from '../../fixtures/training-flights.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
/**
 * Metres per second in one knot, because fixes carry their speed in m/s: a held speed of 60 kt
 * becomes 60 × 0.514444 = 30.87.
 */
const KT = 0.514444;

interface PhaseChange {
  readonly phase: FlightPhase;
  readonly atMs: number;
}

/**
 * No hook fills these variables: `startInBrowser` assigns them anew, so a test must await it
 * before reading them.
 */
let geolocation: BrowserLikeGeolocation;
let engine: GpsPositionService;
let scripted: ScriptedEngine;
let changes: PhaseChange[];
// The phase machine's resets and cleared buffers; the logger itself keeps only the latest thousand lines.
let stage: string[];

/**
 * The engine over the web adapter and a browser-like receiver, as the page runs it; `before` sets up the
 * receiver before the engine starts.
 */
async function startInBrowser(
  type?: AircraftTypeSpeedThresholds,
  before?: (receiver: BrowserLikeGeolocation) => void,
  aerodromes?: AerodromeElevations,
): Promise<void> {
  // The fake clock goes in first, so that what is created below starts at T0 and later times can
  // be given as seconds after it.
  vi.useFakeTimers({ now: T0 });
  const platform = await installNodePlatform({ autoRecordTrajectory: false });
  stage = [];
  startTestLogger(
    new DebugLogger({
      printer: (line) => {
        const text = line();
        if (/Resetting to Acquiring|context buffer cleared/.test(text)) stage.push(text);
      },
    }),
  );
  geolocation = installBrowserLikeGeolocation();
  before?.(geolocation);
  scripted = createScriptedEngine(platform.positionProvider, type, aerodromes);
  engine = scripted.engine;
  changes = [];
  const phase = scripted.flightPhase.currentPhase;
  // Subscribing before `initialize` also records a phase that changes during start-up.
  // `Date.now()` reads the fake clock, which makes `atMs` comparable with T0.
  phase.subscribe(() => changes.push({ phase: phase.value, atMs: Date.now() }));
  await engine.initialize();
}

const stageLines = (text: string) => stage.filter((m) => m.includes(text));

/** Seconds after `fromMs` at which the phase was first entered, or null. */
function enteredAfter(phase: FlightPhase, fromMs: number): number | null {
  // An entry exactly at `fromMs` counts as 0 seconds, an earlier one not at all. A null result
  // fails the `toBeLessThan` checks, because that matcher accepts no null.
  const change = changes.find((c) => c.phase === phase && c.atMs >= fromMs);
  return change === undefined ? null : (change.atMs - fromMs) / 1000;
}

/** The phase after each second of a flight played from T0: what the machine held half a second after its fix was due. */
function phasePerSecond(seconds: number): FlightPhase[] {
  return Array.from({ length: seconds }, (_, i) => {
    // Fix `i` is due at T0 + 1000 + i × 1000. With 300 ms of jitter, fix 0 arrives by T0 + 1300
    // and fix 1 no earlier than T0 + 1700, so the state at T0 + 1500 belongs to fix 0.
    const due = T0 + 1000 + i * 1000 + 500;
    return changes.findLast((c) => c.atMs <= due)?.phase ?? FlightPhase.acquiring;
  });
}

afterEach(() => vi.useRealTimers());

describe('phases from a browser-like stream (1 Hz, ±300 ms, thinned to the requested interval)', () => {
  it.each([1, 2, 3])('a whole flight gives every phase in order, seed %d', async (seed) => {
    await startInBrowser();
    const samples = flightProfile();
    geolocation.play(
      samples.map((s) => ({
        latitude: s.latitude,
        longitude: s.longitude,
        altitude: s.height,
        speed: s.speed,
      })),
      seed,
    );
    await runSeconds(samples.length + 5);
    // Acquiring is filtered out, so a fall back into it would not appear in this list itself; the
    // check on the reset lines below covers that.
    const entered = changes.map((c) => c.phase).filter((p) => p !== FlightPhase.acquiring);
    expect(entered).toEqual(FLIGHT_PHASE_SEQUENCE);
    expect(stageLines('Resetting to Acquiring')).toEqual([]);
    expect(stageLines('context buffer cleared')).toEqual([]);
  });

  it('a real gap in cruise clears the context once and the flight goes on', async () => {
    await startInBrowser();
    const samples = flightProfile();
    // Four seconds without a position in the middle of the cruise.
    const cruise = samples.findIndex((s) => s.second === 380);
    // Three fixes are withheld, at `cruise`, `cruise + 1` and `cruise + 2`, which leaves the fixes
    // on either side four seconds apart.
    geolocation.play(
      samples.map((s, i) =>
        i >= cruise && i < cruise + 3
          ? null
          : { latitude: s.latitude, longitude: s.longitude, altitude: s.height, speed: s.speed },
      ),
      7,
    );
    await runSeconds(samples.length + 5);
    expect(stageLines('context buffer cleared')).toHaveLength(1);
    expect(changes.map((c) => c.phase).filter((p) => p !== FlightPhase.acquiring)).toEqual(
      FLIGHT_PHASE_SEQUENCE,
    );
  });

  it('a take-off without a taxi reaches take-off within 10 s of lift-off and climbing within 20 s', async () => {
    await startInBrowser();
    const fixes: EmulatedFix[] = [];
    let north = 0;
    let height = 0;
    // Moves the aircraft on by one second and stores where it ends up, so a speed in m/s adds
    // directly to the metres flown. Dividing by 111,320 turns metres north into degrees of
    // latitude.
    const push = (speed: number, vs: number) => {
      north += speed;
      height += vs;
      fixes.push({ latitude: 47 + north / 111320, longitude: 8, altitude: 400 + height, speed });
    };
    for (let i = 0; i < 5; i++) push(0, 0);
    for (let i = 1; i <= 20; i++) push((57 * i) / 20, 0);
    for (let i = 0; i < 60; i++) push(57, 10);
    geolocation.play(fixes, 11);
    await runSeconds(fixes.length + 2);
    // Five standing and twenty rolling fixes come first, so the fix at index 25 is the first to
    // gain height, and it is due 1 + 25 seconds after T0.
    const liftOff = T0 + 1000 + 25 * 1000;
    expect(enteredAfter(FlightPhase.takeoff, T0)).not.toBeNull();
    // Take-off is searched from the start of the flight, so an entry during the roll gives a
    // negative delay and passes. Climbing below is counted from lift-off only.
    expect((changes.find((c) => c.phase === FlightPhase.takeoff)!.atMs - liftOff) / 1000).toBeLessThan(10);
    expect(enteredAfter(FlightPhase.climbing, liftOff)).toBeLessThan(20);
    expect(stageLines('Resetting to Acquiring')).toEqual([]);
  });
});

it('a start standing where the receiver gives no speed: on the ground within 5 s of its first fix, then off as the speeds come', async () => {
  const c: TrainingCase = {
    name: 'a departure from a field at 400 m',
    legs: [...departure(400), climb(700)],
    thresholds: AircraftTypeSpeedThresholds.fallback,
    sequence: [FlightPhase.onGround, FlightPhase.taxiing, FlightPhase.takeoff, FlightPhase.climbing],
  };
  await startInBrowser(c.thresholds);
  const flight = flightOf(c, 4);
  const random = seededRandom(4);
  geolocation.play(
    flight.samples.map((s, i) => ({
      // Standing, the receiver's position wanders by a metre or two and it measures no speed.
      latitude: s.latitude + (random() - 0.5) * 3e-5,
      longitude: s.longitude,
      altitude: s.measured,
      speed: i < 20 ? null : s.speed,
    })),
    4,
  );
  await runSeconds(flight.samples.length + 5);
  // The first fix is due a second after the start.
  expect(enteredAfter(FlightPhase.onGround, T0 + 1000)).toBeLessThanOrEqual(5);
  expect(trainingFaults(c, flight, phasePerSecond(flight.samples.length))).toEqual([]);
});

describe('a start in the air', () => {
  it.each([0, 300])(
    'level at 600 m above a field at %d m: cruise within 15 s, a point a second within 5 s',
    async (field) => {
      await startInBrowser();
      const fixes: EmulatedFix[] = Array.from({ length: 40 }, (_, i) => ({
        latitude: 47 + (i * 55) / 111320,
        longitude: 8,
        altitude: field + 600,
        speed: 55,
      }));
      geolocation.play(fixes, 5);
      await runSeconds(20);
      expect(enteredAfter(FlightPhase.cruise, T0)).toBeLessThan(15);
      expect(changes.at(-1)!.phase).toBe(FlightPhase.cruise);
      // From 5 s on, the history holds a position every second.
      const times = engine.positionHistory
        .map((p) => p.timestamp.getTime())
        .filter((t) => t >= T0 + 5000 && t <= T0 + 19000);
      // The window has 15 due times, at 5 to 19 s. An early first fix and a late last one can fall
      // outside it, which leaves 13. Neighbours are at most 1,600 ms apart, when one is 300 ms
      // early and the next 300 ms late.
      expect(times.length).toBeGreaterThanOrEqual(13);
      for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeLessThan(1700);
    },
  );

  // Flights between two fields at 400 m, cruising at 600 m and 1,000 m above them and at 600 m above the sea.
  const options = { departure: 400, destination: 400, climbRate: 3, descentRate: 2.5 };
  const flight = crossCountryFlight({ ...options, cruise: 1000, seed: 3 });
  const higher = crossCountryFlight({ ...options, cruise: 1400, seed: 4 });
  const low = crossCountryFlight({ ...options, cruise: 600, seed: 5 });
  // The same altitude is passed once climbing and once descending, so `from` picks the leg:
  // rotation for the climb, top of descent for the way down. The altitude must occur on that leg;
  // otherwise the index is -1 and the later `slice` would play just the last sample.
  const passing = (f: CrossCountryFlight, from: number, altitude: number) =>
    f.samples.findIndex((s, i) => i >= from && Math.abs(s.altitude - altitude) < 3);
  // Rows with these thresholds start lower: 600 m above the sea is only 200 m above the field at
  // 400 m. Rows with `undefined` start the engine without a type.
  const c172 = AircraftTypeSpeedThresholds.fallback;
  it.each([
    [
      'the climb 600 m above the field',
      higher,
      passing(higher, higher.rotation, 1000),
      FlightPhase.climbing,
      undefined,
    ],
    ['the cruise 600 m above the field', flight, flight.topOfDescent - 60, FlightPhase.cruise, undefined],
    [
      'the descent 600 m above the field',
      higher,
      passing(higher, higher.topOfDescent, 1000),
      FlightPhase.descending,
      undefined,
    ],
    [
      'the climb at 600 m with a 55 kt take-off speed',
      higher,
      passing(higher, higher.rotation, 600),
      FlightPhase.climbing,
      c172,
    ],
    ['the cruise at 600 m with a 55 kt take-off speed', low, low.topOfDescent - 60, FlightPhase.cruise, c172],
    [
      'the descent at 600 m with a 55 kt take-off speed',
      higher,
      passing(higher, higher.topOfDescent, 600),
      FlightPhase.descending,
      c172,
    ],
  ])(
    'relaunched in %s, over a field at 400 m it does not know: its phase within 15 s, then on to the ground',
    async (_case, f, relaunch, phase, type) => {
      await startInBrowser(type);
      const samples = f.samples.slice(relaunch);
      geolocation.play(
        samples.map((s) => ({
          latitude: s.latitude,
          longitude: s.longitude,
          altitude: s.measured,
          speed: s.speed,
        })),
        5,
      );
      await runSeconds(samples.length + 5);
      const entered = changes.map((c) => c.phase).filter((p) => p !== FlightPhase.acquiring);
      // This has to come before the index checks: for a phase that was never entered `indexOf`
      // gives -1, which would pass the limit of 1 below.
      expect(enteredAfter(phase, T0)).toBeLessThan(15);
      // Nothing but the first fix's guess before it; then the rest of the flight as it happens.
      const from = entered.indexOf(phase);
      expect(from).toBeLessThanOrEqual(1);
      // The expected remainder starts at the relaunch phase itself, so a phase skipped, repeated
      // or entered out of order after it fails the comparison.
      const rest = FLIGHT_PHASE_SEQUENCE.slice(FLIGHT_PHASE_SEQUENCE.indexOf(phase));
      expect(entered.slice(from)).toEqual(rest);
      expect(stageLines('Resetting to Acquiring')).toEqual([]);
    },
  );
});

describe('training flights through the whole engine, from a browser-like stream', () => {
  const cases: readonly (TrainingCase & { held?: HeldFix })[] = [...TRAINING_FLIGHTS, ...RELAUNCHES];
  // Seeds run 1, 2, 3, 1 and so on by position, and the same seed shapes both the flight and the
  // stream. Inserting a case therefore changes the seeds of those after it.
  it.each(cases.map((c, i) => [c.name, 1 + (i % 3), c] as const))('%s, seed %d', async (_case, seed, c) => {
    const flight = flightOf(c, seed);
    const { held } = c;
    // The page opens to the browser's last known fix: the start-up's requests answer with it.
    await startInBrowser(
      c.thresholds,
      (receiver) => {
        if (held === undefined) return;
        const first = flight.samples[0]!;
        const speed = held.kt === null ? null : held.kt * KT;
        // The held fix takes the flight's first position with its measured altitude, as the stream
        // does, and is stamped before T0: an age of 90 seconds gives T0 - 90,000 ms. A `kt` of
        // null means a held fix without a speed, whereas no `held` at all leaves the receiver
        // empty-handed.
        receiver.hold({ ...first, altitude: first.measured, speed }, T0 - held.ageSeconds * 1000);
      },
      aerodromesOf(c, flight),
    );
    const { published } = scripted;
    geolocation.play(
      flight.samples.map((s) => ({
        latitude: s.latitude,
        longitude: s.longitude,
        altitude: s.measured,
        speed: s.speed,
      })),
      seed,
    );
    await runSeconds(flight.samples.length + 5);
    expect(trainingFaults(c, flight, phasePerSecond(flight.samples.length))).toEqual([]);
    if (c.airborne !== undefined) {
      // The points as stored: none says take-off or ground.
      const labels = new Set(published.map((f) => f.flightPhase));
      // Both labels must occur and no third one may. Sorting removes the order in which the set
      // met them.
      expect([...labels].sort()).toEqual([FlightPhase.acquiring, c.airborne].sort());
    }
    expect(stageLines('Resetting to Acquiring')).toEqual([]);
  });
});
