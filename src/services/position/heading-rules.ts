import { HeadingSource, type HeadingDecision } from '@/models/heading-decision.ts';
import { FlightPhase } from '@/models/flight-phase.ts';

const TAXI_COURSE_SPEED_MPS = 5;
const TAXI_COURSE_ACCURACY_M = 10;
const NO_FIX_ACCURACY_M = 999;

/** The latest inputs of the heading fusion; none of them ages. */
export interface HeadingInputs {
  /** Heading of the latest fix (course over ground, or the engine's last decision); null when it has none. */
  readonly gpsHeading: number | null;
  /** Speed (m/s) and accuracy (m) of the latest fix; null without a fix. */
  readonly gpsSpeed: number | null;
  readonly gpsAccuracy: number | null;
  /** The latest finite compass heading. */
  readonly compassHeading: number | null;
  readonly lastDecision: HeadingDecision | null;
}

type Choice = readonly [heading: number, source: HeadingSource, confidence: number];

function usable(heading: number | null): heading is number {
  return heading !== null && Number.isFinite(heading);
}

function fallback(inputs: HeadingInputs, confidence: number): Choice {
  const last = inputs.lastDecision;
  return last === null
    ? [0, HeadingSource.fallback, 0.1]
    : [last.heading, HeadingSource.fallback, confidence];
}

/** Standing or not yet placed: the compass first. */
function decideStatic(i: HeadingInputs): Choice {
  if (usable(i.compassHeading)) return [i.compassHeading, HeadingSource.compass, 0.9];
  if (usable(i.gpsHeading)) return [i.gpsHeading, HeadingSource.gps, 0.6];
  return fallback(i, 0.3);
}

/** Taxiing: the course when fast and precise, else the compass. */
function decideTaxiing(i: HeadingInputs): Choice {
  const speed = i.gpsSpeed ?? 0;
  const accuracy = i.gpsAccuracy ?? NO_FIX_ACCURACY_M;
  const fast = speed > TAXI_COURSE_SPEED_MPS;
  if (fast && accuracy < TAXI_COURSE_ACCURACY_M && usable(i.gpsHeading)) {
    return [i.gpsHeading, HeadingSource.gps, 0.9];
  }
  if (usable(i.compassHeading)) return [i.compassHeading, HeadingSource.compass, 0.8];
  if (usable(i.gpsHeading)) return [i.gpsHeading, HeadingSource.gps, fast ? 0.7 : 0.4];
  return fallback(i, 0.3);
}

/** Take-off and airborne: the course first. */
function decideFlight(i: HeadingInputs): Choice {
  if (usable(i.gpsHeading)) return [i.gpsHeading, HeadingSource.gps, 0.9];
  if (usable(i.compassHeading)) return [i.compassHeading, HeadingSource.compass, 0.5];
  return fallback(i, 0.2);
}

const RULE_OF_PHASE: Readonly<Record<FlightPhase, (i: HeadingInputs) => Choice>> = {
  acquiring: decideStatic,
  onGround: decideStatic,
  taxiing: decideTaxiing,
  takeoff: decideFlight,
  climbing: decideFlight,
  descending: decideFlight,
  cruise: decideFlight,
  approaching: decideFlight,
  landing: decideFlight,
};

/** The fused heading for the phase; passed on as the source gives it, with no smoothing or wrapping. */
export function decideHeading(phase: FlightPhase, inputs: HeadingInputs, timestamp: Date): HeadingDecision {
  const [heading, source, confidence] = RULE_OF_PHASE[phase](inputs);
  return { heading, source, phase, timestamp, confidence };
}
