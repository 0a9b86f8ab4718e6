import { greatCircleDistance, isValidPosition } from './geodesy.ts';

/** A step between two successive points longer than this is a glitch, not flight. */
export const MAX_SEGMENT_METERS = 100000;

/**
 * The flown length of a track fed point by point in time order. One rule for every reader: a step
 * above 100 km is left out and counted, so a trajectory measures the same however it is read.
 */
export class PathLength {
  meters = 0;
  segments = 0;
  anomalies = 0;
  private lastLatitude = NaN;
  private lastLongitude = NaN;
  private started = false;

  /** Adds the step from the previous point; gives its length (0 for the first point and an impossible one). */
  add(latitude: number, longitude: number): number {
    // A position off the globe (an old import kept one) would turn the whole length into NaN.
    if (!isValidPosition(latitude, longitude)) return 0;
    let step = 0;
    if (this.started) {
      step = greatCircleDistance(this.lastLatitude, this.lastLongitude, latitude, longitude);
      if (step > MAX_SEGMENT_METERS) {
        this.anomalies++;
      } else {
        this.meters += step;
        this.segments++;
      }
    }
    this.started = true;
    this.lastLatitude = latitude;
    this.lastLongitude = longitude;
    return step;
  }
}
