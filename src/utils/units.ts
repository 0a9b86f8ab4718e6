// The factors between the units the app shows, each defined once. The unit converter's tables
// (services/flight-computer/unit-conversion-factors.ts) build on these where they share a factor.

/** Length. */
export const FEET_PER_METRE = 3.28084;
export const METRES_PER_FOOT = 0.3048;
export const METRES_PER_NM = 1852.0;
export const FEET_PER_NM = 6076.12;
export const NM_PER_FOOT = 1 / FEET_PER_NM;
export const NM_PER_KM = 0.539957;
export const STATUTE_MILES_PER_METRE = 0.000621371;

/** Speed. */
export const KNOTS_PER_MPS = 1.94384;
export const MPS_PER_KNOT = 0.514444;
export const KMH_PER_MPS = 3.6;
export const KMH_PER_KNOT = 1.852;
export const KNOTS_PER_KMH = NM_PER_KM;
export const MPH_PER_KNOT = 1.15078;
export const FEET_PER_SECOND_PER_KNOT = 1.68781;

/** Angle. */
export const RADIANS_PER_DEGREE = Math.PI / 180;
export const DEGREES_PER_RADIAN = 180 / Math.PI;

/** Vertical speed: feet per minute in one metre per second. */
export const FPM_PER_MPS = 196.85;
