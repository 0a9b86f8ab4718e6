/** The pieces the position marker animates with: the easing curve, turns, glides and the moving test. */
import type { FrameClock } from './frame-clock.ts';

// The marker's own angle conversions take π as 3.1415927.
const PI = 3.1415927;
export const toRadians = (degrees: number) => (degrees * PI) / 180;
export const toDegrees = (radians: number) => (radians * 180) / PI;

/** A cubic Bézier timing curve through (0, 0) and (1, 1), solved for x by bisection. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < t) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubic(0.42, 0, 0.58, 1);

/** The end of a turn from `from` towards `to` along the shorter way; exactly 180° turns clockwise. */
export function turnEnd(from: number, to: number): number {
  const d = (((to - from + 360) % 360) + 360) % 360;
  return d > 180 ? from + d - 360 : from + d;
}

/** Brings any angle into [0, 360). */
export function normalizeDegrees(angle: number): number {
  return (((angle + 360) % 360) + 360) % 360;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Linear in degrees: a glide across the antimeridian goes the long way round. */
export function lerpLatLng(begin: LatLng | null, end: LatLng | null, t: number): LatLng {
  if (begin !== null && end !== null) {
    return {
      latitude: begin.latitude + (end.latitude - begin.latitude) * t,
      longitude: begin.longitude + (end.longitude - begin.longitude) * t,
    };
  }
  return end ?? begin ?? { latitude: 0, longitude: 0 };
}

const EARTH_RADIUS_M = 6.371e6;

/** Haversine distance in metres. */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const phiA = toRadians(a.latitude);
  const phiB = toRadians(b.latitude);
  const dPhi = toRadians(b.latitude - a.latitude);
  const dLambda = toRadians(b.longitude - a.longitude);
  const s = Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(s), Math.sqrt(1 - s)) * EARTH_RADIUS_M;
}

/** The initial great-circle course from a to b, in [0, 360). */
export function bearingBetween(a: LatLng, b: LatLng): number {
  const phiA = toRadians(a.latitude);
  const phiB = toRadians(b.latitude);
  const dLambda = toRadians(b.longitude - a.longitude);
  const y = Math.sin(dLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda);
  return normalizeDegrees(toDegrees(Math.atan2(y, x)));
}

/** Moving: at least 2 m/s now, or at least 10 m from the previous fix. */
export function isMoving(previous: LatLng, current: LatLng & { readonly speed: number }): boolean {
  return current.speed >= 2.0 || distanceBetween(previous, current) >= 10.0;
}

/** Runs from 0 to 1 over its duration once started; reads 0 before. */
export class AnimationController {
  private startedAt: number | null = null;

  constructor(
    private readonly frames: FrameClock,
    private readonly durationMs: number,
  ) {}

  /** Back to 0 and on towards 1. */
  restart(): void {
    this.startedAt = this.frames.now();
  }

  get value(): number {
    if (this.startedAt === null) return 0;
    if (this.durationMs <= 0) return 1;
    return Math.min(Math.max((this.frames.now() - this.startedAt) / this.durationMs, 0), 1);
  }

  get isAnimating(): boolean {
    return this.startedAt !== null && this.value < 1;
  }
}

/** A value that is either still or eased along a controller. */
export type Animated<T> = () => T;

export const still =
  <T>(value: T): Animated<T> =>
  () =>
    value;
