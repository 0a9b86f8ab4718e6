/*
 * Checks how flight phases are told from a stream of GPS fixes, from a single fix up to whole
 * simulated flights. Fixes go through an RxJS subject into the service while a fake clock advances
 * with them, because timeouts, data gaps and the age of a fix count in the decision. Simulated
 * flights use seeded noise, so a failure can be repeated. Their checks compare when phases are
 * entered with the known rotation, top of descent and touchdown, and collect the misses of all
 * seeds into one list.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { determinePhaseStatelessly } from '@/services/flight-phases/flight-phase-rules.ts';
import { FlightPhaseService } from '@/services/flight-phases/flight-phase-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { LogSource } from '@/utils/log-source.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { FLIGHT_PHASE_SEQUENCE, flightProfile } from '../../fixtures/flight-profile.ts';
import {
  DOWNHILL,
  crossCountryFlight,
  type CrossCountryFlight,
  type CrossCountrySample,
} from '../../fixtures/cross-country-flight.ts';
import {
  RELAUNCHES,
  TRAINING_FLIGHTS,
  aerodromeTable,
  aerodromesOf,
  flightOf,
  phaseEntries,
  trainingFaults,
} from '../../fixtures/training-flights.ts';
import { seededRandom } from '../../support/browser-like-geolocation.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { AerodromeElevations } from '@/services/flight-phases/aerodrome-elevations.ts';

/**
 * Metres per second in one knot; the tables give knots, the fixes carry metres per second.
 */
const KT = 0.514444;
const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
/**
 * These thresholds have a take-off speed of 40 kt, so half of it, 20 kt, is the other speed the
 * cases below are built around.
 */
const thresholds = POSITIONING_FALLBACK_THRESHOLDS;

/**
 * Builds a fix from the few values a case cares about. Left out, they mean standing at the origin
 * at altitude 0 with 5 m accuracy, no vertical speed, and the current time, which is the fake
 * clock's once timers are faked.
 */
function fix(v: {
  kt?: number;
  alt?: number;
  vs?: number | null;
  acc?: number;
  atMs?: number;
  /** False: the receiver gave no speed, which reads 0. */
  measured?: boolean;
  source?: GpsDataSource;
  /** Metres north of the origin. */
  north?: number;
}): EnhancedGpsData {
  // A degree of latitude is taken as 111320 m, so north: 50 moves the fix by about 0.00045°.
  return new EnhancedGpsData({
    latitude: 47 + (v.north ?? 0) / 111320,
    longitude: 8,
    altitude: v.alt ?? 0,
    speed: (v.kt ?? 0) * KT,
    speedMeasured: v.measured,
    accuracy: v.acc ?? 5,
    verticalSpeed: v.vs ?? null,
    dataSource: v.source,
    timestamp: new Date(v.atMs ?? Date.now()),
  });
}

function stageLines(): string[] {
  return testLogger()
    .getLogs({ source: LogSource.stage })
    .map((e) => e.message);
}

describe('stateless decision', () => {
  // The last argument is the elevation of the ground, here 0, so the altitude is also the height.
  // At 90 kt and 500 m a climb of 2 m/s decides for climbing, while -0.3 m/s is too little for a
  // descent and leaves takeoff.
  it.each([
    [2, 30, null, FlightPhase.onGround],
    [20, 30, null, FlightPhase.taxiing],
    [20, 50, null, FlightPhase.taxiing],
    [5, 60, null, FlightPhase.onGround],
    [90, 500, 2, FlightPhase.climbing],
    [90, 500, -0.3, FlightPhase.takeoff],
    [90, 1500, null, FlightPhase.cruise],
    [130, 200, null, FlightPhase.cruise],
  ])('%d kt at %d m, vs %s -> %s', (kt, alt, vs, expected) => {
    expect(determinePhaseStatelessly(fix({ kt, alt, vs }), thresholds, 0)).toBe(expected);
  });

  // The heights above the field count, not the altitudes: 1700 m over 1650 m is 50 m and still
  // takeoff, 2700 m is 1050 m and cruise.
  it.each([
    [2, 1652, null, FlightPhase.onGround],
    [20, 1680, null, FlightPhase.taxiing],
    [90, 1700, -0.3, FlightPhase.takeoff],
    [90, 2700, null, FlightPhase.cruise],
  ])('over a 1650 m field: %d kt at %d m, vs %s -> %s', (kt, alt, vs, expected) => {
    expect(determinePhaseStatelessly(fix({ kt, alt, vs }), thresholds, 1650)).toBe(expected);
  });

  // Without a known ground there is no height to go by, so a slow fix is on the ground even at
  // 3000 m, and 30 kt stays taxiing despite a climb of 3 m/s. At 90 kt the altitude itself still
  // separates takeoff at 860 m from cruise at 3000 m.
  it.each([
    [2, 3000, null, FlightPhase.onGround],
    [10, 1700, null, FlightPhase.taxiing],
    [30, 1700, 3, FlightPhase.taxiing],
    [90, 860, null, FlightPhase.takeoff],
    [90, 860, -2.5, FlightPhase.descending],
    [90, 3000, null, FlightPhase.cruise],
  ])('over no known ground: %d kt at %d m, vs %s -> %s', (kt, alt, vs, expected) => {
    expect(determinePhaseStatelessly(fix({ kt, alt, vs }), thresholds, null)).toBe(expected);
  });
});

describe('FlightPhaseService', () => {
  let stream: Subject<EnhancedGpsData>;
  let service: FlightPhaseService;

  beforeEach(async () => {
    // The timers are faked before the platform and the service exist, so that a clock read or a
    // timer set during their setup already runs on fake time.
    vi.useFakeTimers({ now: T0 });
    await useNodePlatform();
    stream = new Subject();
    service = new FlightPhaseService({
      aircraftTemplates: { getSpeedThresholds: () => Promise.resolve(thresholds) },
      logger: testLogger(),
      clock: requirePlatform().clock,
    });
    await service.initialize();
    service.setGpsStream(stream);
  });

  afterEach(() => vi.useRealTimers());

  /** Sends fixes one per `stepMs`, the clock following their timestamps; gives the phases entered. */
  function feed(fixes: Array<Parameters<typeof fix>[0]>, stepMs = 1000): FlightPhase[] {
    // Holds the changes seen during this call only. The phase at the start is not included, so an
    // empty result means that nothing changed.
    const seen: FlightPhase[] = [];
    const listener = () => seen.push(service.currentPhase.value);
    const unsubscribe = service.currentPhase.subscribe(listener);
    for (const f of fixes) {
      stream.next(fix({ ...f, atMs: f.atMs ?? Date.now() }));
      // The clock also moves after the last fix, so a following call to feed starts one full step
      // later and the fixes stay evenly spaced.
      vi.advanceTimersByTime(stepMs);
    }
    unsubscribe();
    return seen;
  }

  it('rejects poor accuracy and resets to acquiring with the reason', () => {
    // 20.0 m is the limit itself and still accepted; the reset needs a larger value. In the log
    // 35.24 is shown with one decimal as 35.2.
    feed([{ kt: 2, acc: 20.0 }]);
    expect(service.currentPhase.value).toBe(FlightPhase.onGround);
    feed([{ kt: 2, acc: 35.24 }]);
    expect(service.currentPhase.value).toBe(FlightPhase.acquiring);
    expect(stageLines()).toContain('Resetting to Acquiring: Poor GPS Accuracy: 35.2m > 20.0m');
    // Once the service is acquiring, neither another poor fix nor a stream error may log the reset
    // again. The error comes last because it ends the subject, which can send nothing after it.
    const before = stageLines().length;
    feed([{ kt: 2, acc: 40 }]);
    stream.error(new Error('x'));
    expect(stageLines()).toHaveLength(before);
  });

  it('a fix 6 s after the last one resets and is then decided afresh', () => {
    // The step of 6000 ms passes after the fix, so the next one arrives after 6 s of silence. The
    // log's last line shows that it is decided like a first fix and not measured against the old
    // phase.
    feed([{ kt: 2 }], 6000);
    feed([{ kt: 20 }]);
    expect(stageLines()).toContain('Resetting to Acquiring: GPS Signal Timeout: 6s');
    expect(service.currentPhase.value).toBe(FlightPhase.taxiing);
    expect(stageLines().at(-1)).toBe('🎯 FlightPhase: acquiring -> taxiing (Reason: First fix processed)');
  });

  it('clears the context on a gap of more than 2 s between fix times', () => {
    // The fix times are set by hand while the clock moves 1 s per fix, so this gap can't be
    // mistaken for a signal timeout. 2000 ms is still allowed, the following 2001 ms is not, and
    // the message cuts it to 2s.
    feed([{ kt: 2, atMs: T0 }]);
    feed(
      [
        { kt: 2, atMs: T0 + 2000 },
        { kt: 2, atMs: T0 + 4001 },
      ],
      1000,
    );
    expect(stageLines()).toContain('Data gap detected (2s), context buffer cleared');
    expect(stageLines().filter((l) => l.startsWith('Data gap'))).toHaveLength(1);
  });

  it('a speed drop while taxiing clears the buffer without changing the phase', () => {
    // The speed falls from 25 to 4 kt within two fixes, after four at 20 kt. Taxiing must survive
    // this, although the last fix alone is slow enough for standing.
    feed([{ kt: 20 }, ...[20, 20, 20, 25, 12, 4].map((kt) => ({ kt }))]);
    expect(service.currentPhase.value).toBe(FlightPhase.taxiing);
    // Five more slow fixes: the cleared buffer is not full again, so "stopped" cannot hold yet.
    feed([0, 0, 0, 0, 0].map((kt) => ({ kt })));
    expect(service.currentPhase.value).toBe(FlightPhase.taxiing);
    // The sixth slow fix after the drop is the one that lets the phase change to onGround.
    feed([{ kt: 0 }]);
    expect(service.currentPhase.value).toBe(FlightPhase.onGround);
  });

  describe('after a descent to 480 m, with a take-off speed of 40 kt', () => {
    // One knot step sequence that starts above the take-off speed of 40 kt and ends just below it
    // at 38.
    const slowing = [50, 48, 46, 44, 41, 38];
    const field = (elevation: number) => aerodromeTable([{ latitude: 47, longitude: 8, elevation }]);
    // The columns are the speeds in knots, the change of altitude per second, the field's
    // elevation (null for no table) and the phases expected. Landing at 38 kt needs the field
    // close below, level flight and slowing through 40 kt together; the next rows each take one of
    // these away. Without a known field the roll must go on below half the take-off speed, 20 kt.
    it.each([
      [
        'levels out slowing through the take-off speed at a field the table holds',
        slowing,
        0,
        480,
        [FlightPhase.landing],
      ],
      ['levels out slowing through the take-off speed where no ground is known', slowing, 0, null, []],
      ['levels out slowing through the take-off speed 150 m above a field', slowing, 0, 330, []],
      ['slows through the take-off speed still sinking at 5 m/s', slowing, -5, 480, []],
      ['levels out while slowing, still above the take-off speed', [60, 58, 56, 54, 52, 50], 0, 480, []],
      // Slow flight: an aeroplane holds 38 kt in the air, but not half its take-off speed.
      ['flies level below the take-off speed without slowing', Array<number>(12).fill(38), 0, null, []],
      [
        'rolls on, slowing through half the take-off speed',
        [38, 33, 28, 23, 18, 14, 12],
        0,
        null,
        [FlightPhase.landing],
      ],
    ])('%s', async (_case, speeds, sink, elevation, expected) => {
      // Replaces the service from beforeEach because the aerodromes are given at construction.
      // feed reads the variable when called, so it follows the new instance.
      service = new FlightPhaseService({
        aircraftTemplates: { getSpeedThresholds: () => Promise.resolve(thresholds) },
        logger: testLogger(),
        clock: requirePlatform().clock,
        aerodromes: elevation === null ? undefined : field(elevation),
      });
      await service.initialize();
      service.setGpsStream(stream);
      // As the first fix it is decided on its own, and a sink of 2.5 m/s puts the service straight
      // into descending, where the landing rules are looked at.
      feed([{ kt: 90, alt: 500, vs: -2.5 }]);
      expect(service.currentPhase.value).toBe(FlightPhase.descending);
      // These fixes carry no vertical speed, so sinking shows in their altitudes alone: -5 gives
      // 480, 475, 470 and so on.
      expect(feed(speeds.map((kt, i) => ({ kt, alt: 480 + sink * i })))).toEqual(expected);
    });
  });

  it.each([
    ['rolls level below half the take-off speed', 18],
    ['flies level below the take-off speed', 38],
  ])('climbing, then without a descent %s: still in the air', (_case, kt) => {
    feed([{ kt: 90, alt: 500, vs: 2 }]);
    expect(service.currentPhase.value).toBe(FlightPhase.climbing);
    const entered = feed(Array.from({ length: 12 }, () => ({ kt, alt: 500 })));
    // Cruise is a fair outcome of level flight and is filtered out. Anything else, such as landing
    // or taxiing, would mean that slow flight was taken for the ground.
    expect(entered.filter((p) => p !== FlightPhase.cruise)).toEqual([]);
  });

  // The speed reads 0 but is marked as not measured, so movement can be told only from the
  // positions, which shift north by metresPerSecond with every fix.
  const unmeasured = (seconds: number, metresPerSecond: number) =>
    Array.from({ length: seconds }, (_, i) => ({ alt: 1200, measured: false, north: i * metresPerSecond }));
  // A reading of 0 that was not measured must not count as standing: at 50 m/s the phase stays
  // acquiring, while 0.5 m/s over 3 s, 1.5 m in total, is close enough to one place. A cached fix
  // that is 600 s old tells nothing about now, whereas a quick fix with the current time is
  // believed.
  it.each([
    ['a fix without a speed', FlightPhase.acquiring, unmeasured(1, 0)],
    ['fixes without a speed moving at 50 m/s', FlightPhase.acquiring, unmeasured(8, 50)],
    ['fixes without a speed in one place for 3 s', FlightPhase.onGround, unmeasured(4, 0.5)],
    [
      'a standing start-up fix from ten minutes ago',
      FlightPhase.acquiring,
      [{ source: GpsDataSource.cached, atMs: T0 - 600_000 }],
    ],
    ['a standing start-up fix of now', FlightPhase.onGround, [{ source: GpsDataSource.quickInit }]],
  ])('after a start, %s: %s', (_case, expected, fixes) => {
    feed(fixes);
    expect(service.currentPhase.value).toBe(expected);
  });

  // No aerodrome table is given, so the service has to cope with the field's elevation from the
  // fixes alone. The same phases are expected at 0 and at 1650 m.
  it.each([0, 1650])('replays a whole flight at 1 Hz from a field at %d m', (elevation) => {
    const samples = flightProfile();
    // Starts with the phase before the first fix, which is why acquiring heads the expected list.
    const seen = [service.currentPhase.value];
    service.currentPhase.subscribe(() => seen.push(service.currentPhase.value));
    for (const s of samples) {
      stream.next(
        new EnhancedGpsData({
          latitude: s.latitude,
          longitude: s.longitude,
          altitude: elevation + s.height,
          speed: s.speed,
          accuracy: 4,
          verticalSpeed: s.second === 0 ? null : s.verticalSpeed,
          timestamp: new Date(Date.now()),
        }),
      );
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([FlightPhase.acquiring, ...FLIGHT_PHASE_SEQUENCE]);
  });

  it('with ±5 m of altitude noise at 1 fix/s, 50 flights land within 3 s of touchdown and never cruise on the ground', async () => {
    const samples = flightProfile();
    // The height is also 0 before take-off, so the search skips the first samples up to index 400
    // and finds the first one back on the ground.
    const touchdown = samples.findIndex((s, i) => i > 400 && s.height === 0);
    const misses: string[] = [];
    for (let seed = 1; seed <= 50; seed++) {
      const random = seededRandom(seed);
      // A new service per seed, so no phase or buffered fix carries over. The clock simply runs on
      // from flight to flight, and the timestamps follow it.
      const flight = new FlightPhaseService({
        aircraftTemplates: { getSpeedThresholds: () => Promise.resolve(thresholds) },
        logger: testLogger(),
        clock: requirePlatform().clock,
      });
      const input = new Subject<EnhancedGpsData>();
      await flight.initialize();
      flight.setGpsStream(input);
      const entered: Array<{ phase: FlightPhase; second: number }> = [];
      // Declared outside the loop because the listener reads it at the moment of a change, which
      // gives the second of the sample being fed.
      let second = 0;
      flight.currentPhase.subscribe(() => entered.push({ phase: flight.currentPhase.value, second }));
      let previous: number | null = null;
      for (const s of samples) {
        second = s.second;
        // Spreads the random number over -5 to +5 m: 0 gives -5, 0.75 gives +2.5. The vertical
        // speed below is the difference of two such altitudes one second apart, so noise alone can
        // make it almost 10 m/s.
        const altitude = s.height + (random() * 2 - 1) * 5;
        input.next(
          new EnhancedGpsData({
            latitude: s.latitude,
            longitude: s.longitude,
            altitude,
            speed: s.speed,
            accuracy: 4,
            // As the engine derives it: between the raw altitudes of two fixes.
            verticalSpeed: previous === null ? null : altitude - previous,
            timestamp: new Date(Date.now()),
          }),
        );
        previous = altitude;
        vi.advanceTimersByTime(1000);
      }
      const landing = entered.find((e) => e.phase === FlightPhase.landing);
      // The entry's second serves as index into the samples, which works because they are one
      // second apart and start at 0.
      const groundCruise = entered.find(
        (e) => e.phase === FlightPhase.cruise && samples[e.second]!.height === 0,
      );
      // A flight that never lands counts as a miss, as does a landing more than 3 s before or
      // after the touchdown.
      if (landing === undefined || Math.abs(landing.second - touchdown) > 3 || groundCruise !== undefined) {
        misses.push(`seed ${seed}: ${entered.map((e) => `${e.phase}@${e.second}`).join(' ')}`);
      }
    }
    expect(misses).toEqual([]);
  });
});

describe('flights between fields at other elevations, ±5 m of drifting altitude error at 1 fix/s', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ now: T0 });
    await useNodePlatform();
  });
  afterEach(() => vi.useRealTimers());

  /** The phase after each sample, fed as the engine hands them on, after the start-up's fixes. */
  async function phasesOf(
    samples: readonly CrossCountrySample[],
    type: AircraftTypeSpeedThresholds,
    aerodromes: AerodromeElevations,
    startFixes: readonly EnhancedGpsData[] = [],
  ): Promise<FlightPhase[]> {
    const flight = new FlightPhaseService({
      aircraftTemplates: { getSpeedThresholds: () => Promise.resolve(type) },
      logger: testLogger(),
      clock: requirePlatform().clock,
      aerodromes,
    });
    const input = new Subject<EnhancedGpsData>();
    await flight.initialize();
    flight.setGpsStream(input);
    // Start-up fixes go in ahead of the samples with no time passing between them, so they are the
    // first thing the service decides on.
    for (const f of startFixes) input.next(f);
    let previous: number | null = null;
    // Yields one phase per sample, read after the clock has moved on, so a change by timer within
    // that second is included. An index into the result is thus an index into the samples.
    return samples.map((s) => {
      input.next(
        new EnhancedGpsData({
          latitude: s.latitude,
          longitude: s.longitude,
          altitude: s.measured,
          speed: s.speed,
          accuracy: 4,
          // As the engine derives it: between the raw altitudes of two fixes.
          verticalSpeed: previous === null ? null : s.measured - previous,
          timestamp: new Date(Date.now()),
        }),
      );
      previous = s.measured;
      vi.advanceTimersByTime(1000);
      return flight.currentPhase.value;
    });
  }

  // Keeps the places where the phase differs from the one before, plus the first: onGround,
  // onGround, taxiing becomes onGround at 0 and taxiing at 2.
  const entries = (phases: readonly FlightPhase[]) =>
    phases.flatMap((p, i) => (i === 0 || phases[i - 1] !== p ? [{ phase: p, second: i }] : []));

  // The fallback type stands for the rows with a 55 kt take-off speed, against 40 kt in the
  // others.
  const c172 = AircraftTypeSpeedThresholds.fallback;
  /** The table's two fields: where the flight stands first and where it touches down; or the first only. */
  const tableOf = (flight: CrossCountryFlight, destinationListed: boolean) =>
    aerodromeTable(
      [flight.samples[0]!, flight.samples[flight.touchdown]!]
        .slice(0, destinationListed ? 2 : 1)
        .map((s) => ({ latitude: s.latitude, longitude: s.longitude, elevation: s.altitude })),
    );
  it.each([
    // departure, destination, cruise altitude; climb and descent rates (m/s); seconds allowed to see them;
    // seconds from the touchdown to the landing
    ['400 m to 10 m', 400, 10, 1000, 3, 2.5, 20, thresholds, 5],
    ['10 m to 600 m', 10, 600, 1200, 3, 2.5, 20, thresholds, 5],
    ['400 m to 400 m', 400, 400, 1100, 3, 2.5, 20, thresholds, 5],
    ['400 m to 10 m with a 55 kt take-off speed', 400, 10, 1000, 3, 2.5, 20, c172, 5],
    ['10 m to 600 m with a 55 kt take-off speed', 10, 600, 1200, 3, 2.5, 20, c172, 5],
    ['10 m to 600 m climbing and descending at 240 ft/min', 10, 600, 1200, 1.2, 1.2, 40, thresholds, 5],
    // A field the table lacks: the roll-out tells the touchdown.
    ['400 m to a field at 10 m off the table', 400, 10, 1000, 3, 2.5, 20, thresholds, 10],
    ['10 m to a field at 600 m off the table, 55 kt take-off speed', 10, 600, 1200, 3, 2.5, 20, c172, 10],
  ])(
    '%s: every phase in order and in time, seeds 1 to 20',
    async (_case, departure, destination, cruise, climbRate, descentRate, allowed, type, landingSeconds) => {
      const misses: string[] = [];
      for (let seed = 1; seed <= 20; seed++) {
        const flight = crossCountryFlight({ departure, destination, cruise, climbRate, descentRate, seed });
        // The time allowed for the landing also says whether the destination is in the table: rows
        // with 5 s list it, rows with 10 s leave it out.
        const phases = await phasesOf(flight.samples, type, tableOf(flight, landingSeconds === 5));
        const entered = entries(phases);
        // A phase that was never entered counts as Infinity, so the conditions on being in time
        // fail for it.
        const first = (phase: FlightPhase) => entered.find((e) => e.phase === phase)?.second ?? Infinity;
        // The conditions are negated so that Infinity shows up as a fault. For the landing, |delay
        // - 2.5| <= 2.5 allows 0 to 5 s after the touchdown, and with 10 s it allows 0 to 10; a
        // landing before the touchdown is a fault. The descent gets at least 30 s, or the 40 s of
        // the slow row. Landing may not show more than 30 m above the destination by the true
        // altitude, not the measured one.
        const faults = [
          entered.map((e) => e.phase).join() !== FLIGHT_PHASE_SEQUENCE.join() && 'sequence',
          !(first(FlightPhase.climbing) - flight.rotation <= allowed) && 'climbing late',
          !(first(FlightPhase.descending) - flight.topOfDescent <= Math.max(allowed, 30)) &&
            'descending late',
          !(first(FlightPhase.descending) > flight.topOfDescent) && 'descending early',
          !(
            Math.abs(first(FlightPhase.landing) - flight.touchdown - landingSeconds / 2) <=
            landingSeconds / 2
          ) && `landing not within ${landingSeconds} s`,
          phases.some(
            (p, i) => p === FlightPhase.landing && flight.samples[i]!.altitude - destination > 30,
          ) && 'landing aloft',
          phases.some((p, i) => p === FlightPhase.cruise && (i < flight.rotation || i >= flight.touchdown)) &&
            'cruise on the ground',
        ].filter(Boolean);
        if (faults.length > 0) {
          misses.push(
            `seed ${seed} ${faults.join(', ')}: ${entered.map((e) => `${e.phase}@${e.second}`).join(' ')}`,
          );
        }
      }
      expect(misses).toEqual([]);
    },
  );

  // The name is put in front of the case so that %s prints it as the title; the test itself uses
  // the case alone.
  it.each(TRAINING_FLIGHTS.map((c) => [c.name, c] as const))(
    '%s: in the air it stays in the air, seeds 1 to 10',
    async (_case, c) => {
      const misses: string[] = [];
      for (let seed = 1; seed <= 10; seed++) {
        const flight = flightOf(c, seed);
        // The thresholds and the aerodromes come from the case, so flights with different aircraft
        // and tables share this one check.
        const phases = await phasesOf(flight.samples, c.thresholds, aerodromesOf(c, flight));
        const faults = trainingFaults(c, flight, phases);
        if (faults.length > 0) {
          const seen = phaseEntries(phases).map((e) => `${e.phase}@${e.second}`);
          misses.push(`seed ${seed} ${faults.join(', ')}: ${seen.join(' ')}`);
        }
      }
      expect(misses).toEqual([]);
    },
  );

  it.each(RELAUNCHES.map((c) => [c.name, c] as const))('%s: seeds 1 to 10', async (_case, c) => {
    const misses: string[] = [];
    for (let seed = 1; seed <= 10; seed++) {
      const flight = flightOf(c, seed);
      // The held fixes lie at the first sample's position and measured altitude, so only their
      // speed and age can mislead the service.
      const first = flight.samples[0]!;
      // The browser's last known fix, as the start-up publishes it: cached, then as the quick fix.
      const held = [GpsDataSource.cached, GpsDataSource.quickInit].map(
        (dataSource) =>
          new EnhancedGpsData({
            latitude: first.latitude,
            longitude: first.longitude,
            altitude: first.measured,
            speed: (c.held.kt ?? 0) * KT,
            speedMeasured: c.held.kt !== null,
            accuracy: 5,
            dataSource,
            timestamp: new Date(Date.now() - c.held.ageSeconds * 1000),
          }),
      );
      // Both held fixes carry the same time, ageSeconds before the fake now, and are sent before
      // the first live sample. The flight must then pass the same checks as one without them.
      const phases = await phasesOf(flight.samples, c.thresholds, aerodromesOf(c, flight), held);
      const faults = trainingFaults(c, flight, phases);
      if (faults.length > 0) {
        const seen = phaseEntries(phases).map((e) => `${e.phase}@${e.second}`);
        misses.push(`seed ${seed} ${faults.join(', ')}: ${seen.join(' ')}`);
      }
    }
    expect(misses).toEqual([]);
  });

  it('a start while taxiing at a field at 400 m, never seen standing, still takes off', async () => {
    const flight = crossCountryFlight({ ...DOWNHILL, seed: 7 });
    // Dropping the first 40 samples removes the standing part. The table is still built from the
    // whole flight, so the departure field keeps the position and elevation of the stand.
    const phases = await phasesOf(flight.samples.slice(40), thresholds, tableOf(flight, true));
    // The first phase of the sequence can't occur, as the flight is joined while rolling; the
    // others must still follow in order.
    expect(entries(phases).map((e) => e.phase)).toEqual(FLIGHT_PHASE_SEQUENCE.slice(1));
  });
});

describe('thresholds', () => {
  it('falls back when the aircraft types fail, logging the error', async () => {
    vi.useFakeTimers({ now: T0 });
    await useNodePlatform();
    const failing = new FlightPhaseService({
      aircraftTemplates: {
        getSpeedThresholds: () => Promise.reject(new Error('db closed')),
      },
      logger: testLogger(),
      clock: requirePlatform().clock,
    });
    const stream = new Subject<EnhancedGpsData>();
    // initialize is not called here, so the failing request for thresholds is still open when the
    // first fix arrives.
    failing.setGpsStream(stream);
    stream.next(fix({ kt: 2, alt: 10 }));
    // Moves the clock by nothing but lets pending promises settle, so that the rejection is
    // handled before the phase is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.currentPhase.value).toBe(FlightPhase.onGround);
    // A roll past 40 kt, the fallback take-off speed.
    for (const kt of [10, 20, 30, 36, 39, 42]) {
      // One second per fix keeps the roll free of data gaps, and the asynchronous form lets
      // promises settle between the fixes.
      await vi.advanceTimersByTimeAsync(1000);
      stream.next(fix({ kt, alt: 10 }));
    }
    expect(failing.currentPhase.value).toBe(FlightPhase.takeoff);
    expect(stageLines()).toContain('Failed to get speed thresholds, using fallback: Error: db closed');
    vi.useRealTimers();
  });

  it('uses the aircraft type when it answers', async () => {
    vi.useFakeTimers({ now: T0 });
    await useNodePlatform();
    // Everything but the take-off speed is copied, so a different outcome can come from that one
    // value only.
    const fast: AircraftTypeSpeedThresholds = { ...thresholds, takeoffSpeedKnots: 90 };
    const s = new FlightPhaseService({
      aircraftTemplates: { getSpeedThresholds: () => Promise.resolve(fast) },
      logger: testLogger(),
      clock: requirePlatform().clock,
    });
    // Awaited so that the type's thresholds have arrived before the single fix is decided.
    await s.initialize();
    const stream = new Subject<EnhancedGpsData>();
    s.setGpsStream(stream);
    // Below half its take-off speed of 90 kt: taxiing, where 40 kt would be a take-off speed.
    stream.next(fix({ kt: 40, alt: 10 }));
    expect(s.currentPhase.value).toBe(FlightPhase.taxiing);
    vi.useRealTimers();
  });
});
