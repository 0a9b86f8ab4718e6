/*
 * Describes a heading together with the source it was taken from, the flight phase, time and
 * confidence, as read-only data; the source names serve both as runtime values and as a string
 * union type.
 */
import type { FlightPhase } from '@/models/flight-phase.ts';

export const HeadingSource = { compass: 'compass', gps: 'gps', fallback: 'fallback' } as const;
export type HeadingSource = (typeof HeadingSource)[keyof typeof HeadingSource];

export function headingSourceText(source: HeadingSource): string {
  return `HeadingSource.${source}`;
}

/** A fused heading with where it came from. */
export interface HeadingDecision {
  /** Degrees. */
  readonly heading: number;
  readonly source: HeadingSource;
  readonly phase: FlightPhase;
  readonly timestamp: Date;
  /** 0.1 to 0.9. */
  readonly confidence: number;
}
