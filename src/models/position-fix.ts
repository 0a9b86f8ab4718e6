/**
 * A fix as the satellite position provider delivers it. Unmeasured values arrive normalised:
 * altitude and accuracy 0, speed and heading NaN.
 */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;
  readonly speed: number;
  readonly heading: number;
  readonly timestamp: Date;
}
