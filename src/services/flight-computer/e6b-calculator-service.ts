/*
 * Solves wind, time and turn problems with plain trigonometry. The turn methods all rearrange two
 * relations, rate = g · tan(bank) / v and radius = v / rate, working in feet, seconds and radians
 * and converting back at the end. They return early for zero inputs that have no finite or
 * meaningful quotient. Only the wind triangle and the time calculation report their use.
 */
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { normalizeDegrees } from '@/utils/numeric-extensions.ts';
import {
  DEGREES_PER_RADIAN,
  FEET_PER_SECOND_PER_KNOT,
  NM_PER_FOOT,
  RADIANS_PER_DEGREE,
} from '@/utils/units.ts';

export const GRAVITY_FT_PER_S2 = 32.174;

/**
 * All three fields are NaN together when no heading holds the course, so check for that before
 * display.
 */
export interface WindTriangleResult {
  wind_correction_angle: number;
  true_heading: number;
  ground_speed: number;
}

export interface WindComponentsResult {
  crosswind_component: number;
  headwind_component: number;
}

export interface E6BCalculatorServiceOptions {
  /** The analytics where they can be had, asked at each report; without them nothing is reported. */
  readonly analytics: () => AppAnalytics | null;
}

/** The E6B formulas; stateless. Angles in degrees, speeds in knots, distances in nautical miles. */
export class E6BCalculatorService {
  constructor(private readonly options: E6BCalculatorServiceOptions) {}

  private get reporting(): AppAnalytics | null {
    return this.options.analytics();
  }

  calculateWindCorrectionAngleAndGroundSpeed(
    trueAirspeed: number,
    trueCourse: number,
    windDirection: number,
    windSpeed: number,
  ): WindTriangleResult {
    this.reporting?.logCalculatorUse('e6b', { calculation: 'wind_correction' });
    // Must come before the crosswind check, which a zero airspeed would always meet, giving NaN.
    if (trueAirspeed === 0) {
      return { wind_correction_angle: 0, true_heading: trueCourse, ground_speed: windSpeed };
    }
    // The wind direction is where the wind blows from, so 0 here is a pure headwind. Course 0,
    // airspeed 100 and wind 90 at 20 give a crosswind of 20, a correction of about 11.5 degrees to
    // the right and a ground speed of about 98.
    const d = (windDirection - trueCourse) * RADIANS_PER_DEGREE;
    const crosswind = windSpeed * Math.sin(d);
    // The wind pushes sideways at least as fast as the aircraft can fly: no heading holds the course.
    if (Math.abs(crosswind) >= Math.abs(trueAirspeed)) {
      return { wind_correction_angle: NaN, true_heading: NaN, ground_speed: NaN };
    }
    const a = Math.asin(crosswind / trueAirspeed);
    return {
      wind_correction_angle: a * DEGREES_PER_RADIAN,
      true_heading: normalizeDegrees((trueCourse * RADIANS_PER_DEGREE + a) * DEGREES_PER_RADIAN),
      ground_speed: trueAirspeed * Math.cos(a) - windSpeed * Math.cos(d),
    };
  }

  /** Hours; +Infinity when the speed is not positive. */
  calculateTime(distance: number, speed: number): number {
    this.reporting?.logCalculatorUse('e6b', { calculation: 'time_speed_distance' });
    return speed <= 0 ? Infinity : distance / speed;
  }

  /** Crosswind positive from the right; headwind negative for a tailwind. */
  calculateCrosswindAndHeadwindComponent(
    runwayHeading: number,
    windDirection: number,
    windSpeed: number,
  ): WindComponentsResult {
    // The difference needs no normalizing, as sine and cosine repeat every 360 degrees. Runway 360
    // with wind 30 at 20 gives -330, hence 10 from the right and about 17.3 of headwind.
    const d = (windDirection - runwayHeading) * RADIANS_PER_DEGREE;
    return { crosswind_component: windSpeed * Math.sin(d), headwind_component: windSpeed * Math.cos(d) };
  }

  /** Degrees per second. */
  calculateRateOfTurn(bankAngle: number, trueAirspeed: number): number {
    if (bankAngle === 0) return 0;
    const v = trueAirspeed * FEET_PER_SECOND_PER_KNOT;
    // A bank of 20 degrees at 120 knots turns at about 3.3 degrees per second.
    return ((GRAVITY_FT_PER_S2 * Math.tan(bankAngle * RADIANS_PER_DEGREE)) / v) * DEGREES_PER_RADIAN;
  }

  /** Nautical miles. */
  calculateTurnRadius(bankAngle: number, trueAirspeed: number): number {
    if (bankAngle === 0) return Infinity;
    const v = trueAirspeed * FEET_PER_SECOND_PER_KNOT;
    // Radius grows with the square of the speed: 20 degrees of bank at 120 knots needs about 0.58
    // NM, at 240 knots four times that.
    return ((v * v) / (GRAVITY_FT_PER_S2 * Math.tan(bankAngle * RADIANS_PER_DEGREE))) * NM_PER_FOOT;
  }

  /** Degrees. */
  calculateBankAngleFromRateOfTurn(rateOfTurn: number, trueAirspeed: number): number {
    if (rateOfTurn === 0 || trueAirspeed === 0) return 0;
    const v = trueAirspeed * FEET_PER_SECOND_PER_KNOT;
    // Inverse of `calculateRateOfTurn`: 3 degrees per second at 120 knots needs about 18.2 degrees
    // of bank.
    return Math.atan((rateOfTurn * RADIANS_PER_DEGREE * v) / GRAVITY_FT_PER_S2) * DEGREES_PER_RADIAN;
  }

  /** Nautical miles. */
  calculateTurnRadiusFromRateOfTurn(rateOfTurn: number, trueAirspeed: number): number {
    if (rateOfTurn === 0) return Infinity;
    const v = trueAirspeed * FEET_PER_SECOND_PER_KNOT;
    return (v / (rateOfTurn * RADIANS_PER_DEGREE)) * NM_PER_FOOT;
  }

  /** Knots. */
  calculateTrueAirspeedFromRateOfTurn(bankAngle: number, rateOfTurn: number): number {
    // Zero here means that no speed can be derived, and it keeps a zero rate out of the division.
    if (bankAngle === 0 || rateOfTurn === 0) return 0;
    return (
      (Math.tan(bankAngle * RADIANS_PER_DEGREE) * GRAVITY_FT_PER_S2) /
      (rateOfTurn * RADIANS_PER_DEGREE) /
      FEET_PER_SECOND_PER_KNOT
    );
  }

  /** Degrees per second. */
  calculateRateOfTurnFromRadius(trueAirspeed: number, radius: number): number {
    if (radius === 0 || trueAirspeed === 0) return 0;
    const v = trueAirspeed * FEET_PER_SECOND_PER_KNOT;
    // Dividing by `NM_PER_FOOT` turns the radius into feet to match v; about 0.64 NM at 120 knots
    // gives 3 degrees per second.
    return (v / (radius / NM_PER_FOOT)) * DEGREES_PER_RADIAN;
  }
}
