/*
 * Checks the marker's motion helpers first and then AnimatedPositionMarker itself. Two kinds of
 * time are steered separately: animation frames run when ManualFrames.at is called, while delays
 * such as the end of a track phase or a new subscription follow vitest's fake timers. Fixes and
 * heading decisions are pushed through subjects, and the result is read back with drawing(). A
 * test that needs both kinds of time has to advance each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject, Subject } from 'rxjs';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { HeadingSource, type HeadingDecision } from '@/models/heading-decision.ts';
import { SystemClock } from '@/platform/clock.ts';
import { AnimatedPositionMarker } from '@/pages/map/animated-position-marker.ts';
import type { FrameClock } from '@/pages/map/frame-clock.ts';
import { bearingBetween, easeInOut, isMoving, lerpLatLng, turnEnd } from '@/pages/map/marker-motion.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { LogSource } from '@/utils/log-source.ts';

/** Frames run only when the test says so, at the time it sets. */
class ManualFrames implements FrameClock {
  time = 0;
  private pending = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  /**
   * Handles count up from 1 and serve as the keys by which cancelFrame removes a callback.
   */
  requestFrame(callback: () => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }
  /** Moves to the time and runs the frames asked for so far. */
  at(ms: number): void {
    this.time = ms;
    // The callbacks are copied and the map is cleared before any of them runs. An animation asks
    // for its next frame from inside its callback, and that request has to wait for the next call
    // of at. Iterating over the live map would visit the new entry too and could go on without
    // end.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

const silent = new LogSourceHelper(LogSource.ui, { log: () => undefined });

/**
 * The defaults describe a fix at rest without a heading, so a test has to pass a speed if it wants
 * movement by speed.
 */
function fix(latitude: number, longitude: number, speed = 0, heading: number | null = null) {
  return new EnhancedGpsData({
    latitude,
    longitude,
    altitude: 0,
    speed,
    accuracy: 5,
    heading,
    timestamp: new Date(),
  });
}

function decision(heading: number): HeadingDecision {
  return {
    heading,
    source: HeadingSource.compass,
    phase: FlightPhase.cruise,
    timestamp: new Date(),
    confidence: 0.9,
  };
}

describe('turns, glides and the moving test', () => {
  // The end angle is deliberately not brought back into 0 to 360, so that a plain interpolation
  // takes the short way: 350 to 10 ends at 370, a turn of +20, and 10 to 350 ends at -10, a turn
  // of -20. An exact half turn goes clockwise, as 180 to 0 ending at 360 shows.
  it.each([
    [350, 10, 370],
    [10, 350, -10],
    [0, 180, 180],
    [90, 90, 90],
    [180, 0, 360],
  ])('from %s° to %s° ends at %s°', (from, to, end) => {
    expect(turnEnd(from, to)).toBe(end);
  });

  it('eases in and out along the standard curve', () => {
    expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
    // The curve is symmetrical about its middle: the values at 0.25 and 0.75, 0.1291 and 0.8709,
    // add up to 1.
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
  });

  it('takes bearings and glides linearly in degrees, across the antimeridian the long way', () => {
    expect(bearingBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(90, 4);
    expect(bearingBetween({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(0, 6);
    // Longitude is interpolated as a plain number, so the midpoint of 179.9 and -179.9 is 0 and
    // not 180.
    expect(
      lerpLatLng({ latitude: 0, longitude: 179.9 }, { latitude: 0, longitude: -179.9 }, 0.5).longitude,
    ).toBeCloseTo(0, 9);
  });

  it('counts 2 m/s or 10 m as moving', () => {
    const a = { latitude: 0, longitude: 0 };
    const metre = 1 / 111_194.93; // degrees of latitude per metre on the sphere
    // Either condition is enough. Exactly 2.0 m/s counts without any distance, 1.99 m/s with 9.99
    // m does not, and 10.001 m counts at that same speed. The distance is kept slightly off 10 so
    // that rounding in the sphere formula cannot tip the result.
    expect(isMoving(a, { latitude: 0, longitude: 0, speed: 2.0 })).toBe(true);
    expect(isMoving(a, { latitude: 9.99 * metre, longitude: 0, speed: 1.99 })).toBe(false);
    expect(isMoving(a, { latitude: 10.001 * metre, longitude: 0, speed: 1.99 })).toBe(true);
  });
});

describe('the animated marker', () => {
  let frames: ManualFrames;
  let positions: Subject<EnhancedGpsData>;
  let headings: Subject<HeadingDecision>;
  let marker: AnimatedPositionMarker;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new ManualFrames();
    // Replays the latest fix to a late subscriber, which the test of the renewed subscription
    // depends on.
    positions = new ReplaySubject<EnhancedGpsData>(1);
    headings = new Subject<HeadingDecision>();
  });

  afterEach(() => {
    // The marker is disposed while the fake timers are still installed, so its pending timers are
    // cancelled in the same timer system that created them.
    marker.dispose();
    vi.useRealTimers();
  });

  function start(initialPosition: EnhancedGpsData | null = null) {
    marker = new AnimatedPositionMarker({
      positionStream: () => positions,
      headingStream: headings,
      animationDurationMs: 800,
      initialPosition,
      frames,
      clock: new SystemClock(),
      log: silent,
    });
    marker.start();
  }

  it('draws nothing before a position; a decision before it sets the angle at once', () => {
    start();
    expect(marker.drawing()).toBeNull();
    // The angle is normalized for drawing, so -30 becomes 330. The fix that follows carries a
    // heading of 120, which does not replace the decision.
    headings.next(decision(-30));
    positions.next(fix(47, 8, 0, 120));
    expect(marker.drawing()).toEqual({ latitude: 47, longitude: 8, angle: 330 });
  });

  it('shows a first fix without heading at 0° and without a glide', () => {
    start();
    positions.next(fix(47, 8));
    expect(marker.drawing()).toEqual({ latitude: 47, longitude: 8, angle: 0 });
  });

  it('glides to the next fix over 800 ms along the curve, sampled at fixed frames', () => {
    start(fix(0, 0));
    frames.at(1000);
    positions.next(fix(0, 0.00001)); // about 1 m: not moving
    // The glide starts at frame time 1000, so each sample is an offset from there. The last one
    // lies 200 ms past the end and must stay on the target instead of overshooting.
    const seen = [0, 200, 400, 800, 1000].map((t) => {
      frames.at(1000 + t);
      return marker.drawing()!.longitude;
    });
    const expected = [0, 0.25, 0.5, 1, 1].map((t) => 0.00001 * easeInOut(t));
    seen.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 12));
  });

  it('asks for frames while it animates and stops asking when both animations are done', () => {
    start(fix(0, 0));
    let drawn = 0;
    marker.listen(() => drawn++);
    positions.next(fix(0, 0.00001));
    // The frames reach 1600 ms, twice the animation time, so the glide is over by then. The later
    // frame at 5000 draws nothing more, because no callback is waiting.
    for (let t = 0; t <= 1600; t += 100) frames.at(t);
    const afterGlide = drawn;
    frames.at(5000);
    expect(afterGlide).toBeGreaterThanOrEqual(8);
    expect(drawn).toBe(afterGlide);
  });

  it('turns the shorter way from the previous decision to the new one', () => {
    start(fix(0, 0));
    headings.next(decision(350));
    frames.at(0);
    headings.next(decision(10));
    frames.at(400);
    const halfway = marker.drawing()!.angle; // of 350 → 370, through north
    // Halfway is 360, which may be drawn as 0 or as a hair below 360 after rounding. Taking the
    // smaller distance to north accepts both.
    expect(Math.min(halfway, 360 - halfway)).toBeCloseTo(0, 6);
    frames.at(800);
    expect(marker.drawing()!.angle).toBeCloseTo(10, 6);
  });

  it('while moving turns to the track for one duration, then back to the fused heading', () => {
    start(fix(0, 0));
    headings.next(decision(0));
    frames.at(800);
    // The step of 0.001° of longitude is about 111 m at the equator and the speed is 50 m/s, so
    // the marker counts as moving and turns to the bearing of 90°.
    positions.next(fix(0, 0.001, 50)); // moving east
    frames.at(1600);
    expect(marker.drawing()!.angle).toBeCloseTo(90, 4);
    // A decision during the phase is recorded but does not turn the arrow.
    headings.next(decision(45));
    frames.at(1650);
    expect(marker.drawing()!.angle).toBeCloseTo(90, 4);
    // The phase ends by timer and not by frame time, which stands at 1650 here. The frames after
    // it carry the turn to 45, the decision that was held back.
    vi.advanceTimersByTime(800); // the phase ends
    frames.at(2000);
    frames.at(2800);
    expect(marker.drawing()!.angle).toBeCloseTo(45, 4);
  });

  it('subscribes again 100 ms after the position stream ends and takes the replayed fix', () => {
    let subscriptions = 0;
    const source = new Subject<EnhancedGpsData>();
    // Built by hand instead of with start(), because the stream factory has to hand out a
    // different subject on its second call.
    marker = new AnimatedPositionMarker({
      positionStream: () => {
        subscriptions++;
        return subscriptions === 1 ? source : positions;
      },
      headingStream: headings,
      animationDurationMs: 800,
      initialPosition: null,
      frames,
      clock: new SystemClock(),
      log: silent,
    });
    marker.start();
    // Sent while the marker still listens to the first source. The replay subject keeps it for the
    // second subscription, and 99 ms plus 1 ms then pin the delay exactly.
    positions.next(fix(3, 4));
    source.complete();
    vi.advanceTimersByTime(99);
    expect(marker.drawing()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(subscriptions).toBe(2);
    expect(marker.drawing()).toMatchObject({ latitude: 3, longitude: 4 });
  });
});
