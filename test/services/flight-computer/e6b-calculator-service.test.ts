/*
 * Checks the flight calculator's formulas in three ways: against known figures, against the
 * physics behind them, and against each other by converting back. Limits such as zero speed or
 * zero bank have fixed answers of 0, Infinity or NaN instead of exceptions. One service instance
 * is shared by the tests, and its analytics object is spied on to see which formulas report their
 * use. A separate instance with a failing lookup shows that the results do not depend on
 * analytics.
 */
import { lazyLookup } from '@/app/lazy-lookup.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';

const analytics = newTestAnalytics();

/**
 * Analytics is handed over as a function, so the service can be given a lookup that throws, as the
 * last test does. Returning the shared object here lets a spy on it see the service's calls.
 */
const service = new E6BCalculatorService({ analytics: () => analytics });
const rad = (deg: number): number => (deg * Math.PI) / 180;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wind triangle', () => {
  // For the first row the wind is fully across: asin(20 / 100) is 11.537°, and 100 · cos(11.537°)
  // leaves 97.9796 kt along the course. From the left the angle is negative, and heading -11.537
  // is brought into range as 348.463. A course of 360 gives heading 0.
  it.each([
    // course, TAS, wind from, wind speed, correction angle, heading, ground speed
    ['crosswind from the right', 0, 100, 90, 20, 11.537, 11.537, 97.9796],
    ['crosswind from the left', 0, 100, 270, 20, -11.537, 348.463, 97.9796],
    ['headwind', 90, 100, 90, 20, 0, 90, 80],
    ['tailwind', 90, 100, 270, 20, 0, 90, 120],
    ['no wind', 350, 120, 0, 0, 0, 350, 120],
    ['course 360', 360, 120, 0, 0, 0, 0, 120],
  ])('%s', (_name, course, tas, windFrom, wind, wca, heading, gs) => {
    // The service takes the airspeed before the course, while the table rows list the course
    // first.
    const r = service.calculateWindCorrectionAngleAndGroundSpeed(tas, course, windFrom, wind);
    expect(r.wind_correction_angle).toBeCloseTo(wca, 3);
    expect(r.true_heading).toBeCloseTo(heading, 3);
    expect(r.ground_speed).toBeCloseTo(gs, 3);
  });

  it.each([
    [45, 120, 120, 25],
    [200, 95, 150, 30],
    [300, 140, 20, 45],
    [10, 60, 190, 15],
  ])(
    'air vector plus wind vector runs along course %d at the ground speed',
    (course, tas, windFrom, wind) => {
      const r = service.calculateWindCorrectionAngleAndGroundSpeed(tas, course, windFrom, wind);
      // The wind blows towards windFrom + 180.
      const north = tas * Math.cos(rad(r.true_heading)) - wind * Math.cos(rad(windFrom));
      const east = tas * Math.sin(rad(r.true_heading)) - wind * Math.sin(rad(windFrom));
      // Heading and ground speed are checked together here: the sum of both vectors must point
      // along the course and have the ground speed as its length. A wrong sign of the correction
      // angle would leave a sideways remainder.
      expect(north).toBeCloseTo(r.ground_speed * Math.cos(rad(course)), 9);
      expect(east).toBeCloseTo(r.ground_speed * Math.sin(rad(course)), 9);
      expect(r.ground_speed).toBeGreaterThan(0);
    },
  );

  // A crosswind equal to the airspeed could just be held by pointing straight into it, but no
  // ground speed would remain, so it counts as unsolvable too. toEqual treats NaN as equal to NaN.
  it.each([
    ['crosswind above the airspeed', 10, 20],
    ['crosswind equal to the airspeed', 20, 20],
  ])('%s has no solution', (_name, tas, wind) => {
    const r = service.calculateWindCorrectionAngleAndGroundSpeed(tas, 0, 90, wind);
    expect([r.wind_correction_angle, r.true_heading, r.ground_speed]).toEqual([NaN, NaN, NaN]);
  });

  it('with no airspeed drifts with the wind and keeps the course as given', () => {
    // Zero airspeed is a case of its own: the course 360 comes back as 360, not as 0 like in the
    // table above, and the ground speed is the wind speed, whatever its direction relative to the
    // course.
    expect(service.calculateWindCorrectionAngleAndGroundSpeed(0, 360, 90, 15)).toEqual({
      wind_correction_angle: 0,
      true_heading: 360,
      ground_speed: 15,
    });
  });
});

describe('time and wind components', () => {
  // Hours are distance over speed, so 180 / 120 gives 1.5. A speed of zero or below never arrives,
  // which is Infinity and not a negative time.
  it.each([
    [180, 120, 1.5],
    [10, 0, Infinity],
    [10, -5, Infinity],
    [0, 100, 0],
  ])('%d NM at %d kt takes %d h', (distance, speed, hours) => {
    expect(service.calculateTime(distance, speed)).toBe(hours);
  });

  // For runway 360 and wind 330 at 20 the angle is -30°: 20 · sin gives -10, a crosswind from the
  // left, and 20 · cos gives 17.3205. A negative headwind is a tailwind, as in the second row.
  it.each([
    [360, 330, 20, -10, 17.3205],
    [360, 180, 10, 0, -10],
    [90, 180, 30, 30, 0],
    [270, 270, 25, 0, 25],
  ])('runway %d, wind %d at %d: crosswind %d, headwind %d', (runway, from, speed, cross, head) => {
    const r = service.calculateCrosswindAndHeadwindComponent(runway, from, speed);
    expect(r.crosswind_component).toBeCloseTo(cross, 3);
    expect(r.headwind_component).toBeCloseTo(head, 3);
  });
});

describe('turn formulas', () => {
  const g = 9.80665;
  // One nautical mile is 1852 m and one hour 3600 s, so 120 kt is 61.73 m/s.
  const metresPerSecond = (kt: number): number => (kt * 1852) / 3600;

  it.each([90, 120, 160, 250])(
    'a standard-rate turn at %d kt matches g·tan(bank) = ω·V and r = V/(60π) NM',
    (tas) => {
      // At 120 kt, 3°/s needs tan(bank) = 0.05236 · 61.73 / 9.80665 = 0.3296, a bank of about
      // 18.2°. This bank feeds the conversions back below.
      const bank = service.calculateBankAngleFromRateOfTurn(3, tas);
      expect(Math.tan(rad(bank)) * g).toBeCloseTo(rad(3) * metresPerSecond(tas), 3);
      // 360° in two minutes covers tas/30 NM of circumference.
      expect(service.calculateTurnRadiusFromRateOfTurn(3, tas)).toBeCloseTo(tas / (60 * Math.PI), 4);
      // The checks against physics allow a difference in the third or fourth decimal, but the way
      // back must agree to nine. The formulas therefore have to share the same constants; changing
      // one of them alone breaks these lines.
      expect(service.calculateRateOfTurn(bank, tas)).toBeCloseTo(3, 9);
      expect(service.calculateTurnRadius(bank, tas)).toBeCloseTo(
        service.calculateTurnRadiusFromRateOfTurn(3, tas),
        9,
      );
      expect(service.calculateTrueAirspeedFromRateOfTurn(bank, 3)).toBeCloseTo(tas, 9);
      const radius = service.calculateTurnRadiusFromRateOfTurn(3, tas);
      expect(service.calculateRateOfTurnFromRadius(tas, radius)).toBeCloseTo(3, 9);
    },
  );

  it('100 kt at 30° bank turns 6.31°/s on a 0.25 NM radius', () => {
    expect(service.calculateRateOfTurn(30, 100)).toBeCloseTo(6.306, 3);
    expect(service.calculateTurnRadius(30, 100)).toBeCloseTo(0.2524, 4);
  });

  // Each call is wrapped in a function, so it runs inside its own test. toBe also tells 0 from -0,
  // so a zero result must not carry a minus sign.
  it.each([
    ['rate at zero bank', () => service.calculateRateOfTurn(0, 100), 0],
    ['radius at zero bank', () => service.calculateTurnRadius(0, 100), Infinity],
    ['bank at zero rate', () => service.calculateBankAngleFromRateOfTurn(0, 100), 0],
    ['bank at zero airspeed', () => service.calculateBankAngleFromRateOfTurn(3, 0), 0],
    ['radius at zero rate', () => service.calculateTurnRadiusFromRateOfTurn(0, 100), Infinity],
    ['airspeed at zero bank', () => service.calculateTrueAirspeedFromRateOfTurn(0, 3), 0],
    ['airspeed at zero rate', () => service.calculateTrueAirspeedFromRateOfTurn(30, 0), 0],
    ['rate at zero radius', () => service.calculateRateOfTurnFromRadius(100, 0), 0],
    ['rate from radius at zero airspeed', () => service.calculateRateOfTurnFromRadius(0, 1), 0],
    ['rate at zero airspeed and some bank', () => service.calculateRateOfTurn(30, 0), Infinity],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });
});

describe('analytics', () => {
  it('only the wind triangle and the time formula report calculator use', () => {
    // The spy still calls the real method and merely records it; afterEach takes it off again so
    // that later tests see the plain object.
    const spy = vi.spyOn(analytics, 'logCalculatorUse');
    service.calculateWindCorrectionAngleAndGroundSpeed(100, 0, 90, 20);
    service.calculateTime(10, 100);
    service.calculateCrosswindAndHeadwindComponent(360, 330, 20);
    service.calculateRateOfTurn(30, 100);
    service.calculateTurnRadius(30, 100);
    service.calculateBankAngleFromRateOfTurn(3, 100);
    service.calculateTurnRadiusFromRateOfTurn(3, 100);
    service.calculateTrueAirspeedFromRateOfTurn(30, 3);
    service.calculateRateOfTurnFromRadius(100, 1);
    // The full call list is compared in order, so a report from one of the seven other formulas
    // called above would fail the test.
    expect(spy.mock.calls).toEqual([
      ['e6b', { calculation: 'wind_correction' }],
      ['e6b', { calculation: 'time_speed_distance' }],
    ]);
  });

  it('computes as usual when the analytics service cannot be had', () => {
    const service = new E6BCalculatorService({
      analytics: lazyLookup(() => {
        throw new Error('not registered');
      }),
    });
    expect(service.calculateTime(180, 120)).toBe(1.5);
    expect(service.calculateWindCorrectionAngleAndGroundSpeed(100, 90, 90, 20).ground_speed).toBe(80);
  });
});
