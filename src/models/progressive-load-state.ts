import type { TrajectoryPoint } from './trajectory-point.ts';

/** One step of handing a track to the map; immutable. */
export interface ProgressiveLoadState {
  /** Every point delivered so far (a fresh list each time), or the sample. */
  readonly points: readonly TrajectoryPoint[];
  readonly totalPoints: number;
  /** The sample size for a sampled load; 0 in an error state. */
  readonly loadedPoints: number;
  /** loadedPoints / totalPoints; 1 for a sampled load; 0 in an error state. */
  readonly progress: number;
  readonly isComplete: boolean;
  readonly isSampled: boolean;
  /** The failure's text in an error state; absent otherwise. */
  readonly error: string | null;
}
