/**
 * The own-aircraft arrow: glides to each new fix and turns the shorter way to each fused heading; while the
 * aircraft moves, each fix first turns it to the direction of travel for one animation duration. Drawn by
 * the map view from `drawing()` at every frame the model asks for.
 */
import type { Observable, Subscription } from 'rxjs';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { FrameClock } from './frame-clock.ts';
import {
  AnimationController,
  bearingBetween,
  easeInOut,
  isMoving,
  lerpLatLng,
  normalizeDegrees,
  still,
  turnEnd,
  type Animated,
  type LatLng,
} from './marker-motion.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export interface AnimatedPositionMarkerOptions {
  /** Read at the start and at each new subscription after the stream ended. */
  readonly positionStream: () => Observable<EnhancedGpsData>;
  /**
   * Subscribed once in `start()`; unlike the position stream it is not subscribed again when it
   * completes.
   */
  readonly headingStream: Observable<HeadingDecision>;
  /**
   * One length serves the glide, the turn and the movement phase, so the timer that ends the phase
   * is set for as long as the turn it covers.
   */
  readonly animationDurationMs: number;
  /**
   * With null, `drawing()` gives null until the stream brings its first fix.
   */
  readonly initialPosition: EnhancedGpsData | null;
  readonly frames: FrameClock;
  /** Timers of the movement phase and the resubscription. */
  readonly clock: Clock;
  readonly log: LogSourceHelper;
}

export interface MarkerDrawing {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise from the map's north, in [0, 360). */
  readonly angle: number;
}

/**
 * The pause keeps a stream that completes at once on subscription from being resubscribed in an
 * endless synchronous loop.
 */
const RESUBSCRIBE_MS = 100;
const one = (value: number) => value.toFixed(1);

export class AnimatedPositionMarker {
  /**
   * Glide and turn have a controller each, so a new heading does not restart a glide that is under
   * way.
   */
  private readonly positionController: AnimationController;
  private readonly rotationController: AnimationController;
  /**
   * An animation is a function evaluated at drawing time. The zero position is never drawn,
   * because `drawing()` gives null while `currentPosition` is null.
   */
  private positionAnimation: Animated<LatLng> = still({ latitude: 0, longitude: 0 });
  private rotationAnimation: Animated<number> = still(0);
  private currentPosition: EnhancedGpsData | null = null;
  private previousPosition: EnhancedGpsData | null = null;
  private positionSubscription: Subscription | null = null;
  private headingSubscription: Subscription | null = null;
  private currentHeading: HeadingDecision | null = null;
  private previousHeading: HeadingDecision | null = null;
  /**
   * While true, new headings are stored but do not turn the arrow;
   * `endMovementHeadingTransition()` then turns it to the latest one.
   */
  private isInMovementTransition = false;
  private movementHeading: number | null = null;
  private movementTimer: TimerHandle | null = null;
  private resubscribeTimer: TimerHandle | null = null;
  /** Aborted at `dispose()`: frames and timers that come later draw nothing. */
  private readonly lifetime = new AbortController();
  /**
   * Handle of the one frame asked for and not yet run; null means that a new one may be requested.
   */
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly options: AnimatedPositionMarkerOptions;

  constructor(options: AnimatedPositionMarkerOptions) {
    this.options = options;
    this.positionController = new AnimationController(options.frames, options.animationDurationMs);
    this.rotationController = new AnimationController(options.frames, options.animationDurationMs);
  }

  private get log(): LogSourceHelper {
    return this.options.log;
  }

  /** Calls the listener at each frame with a change to draw; gives the way to stop. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    // The initial position is set before subscribing, so a fix emitted during the subscription
    // already has a previous position to glide from.
    if (this.options.initialPosition !== null) {
      this.currentPosition = this.options.initialPosition;
      this.setupInitialPosition();
    }
    this.subscribePositions();
    this.log.info('🎯 AnimatedPositionMarker - Starting unified heading listening...');
    this.headingSubscription = this.options.headingStream.subscribe({
      next: (decision) => {
        if (this.signal.aborted) return;
        this.update(() => {
          this.previousHeading = this.currentHeading;
          this.currentHeading = decision;
          // Nothing is drawn before the first position, so the angle is set without a turn;
          // `firstPosition()` later leaves it in place.
          if (this.currentPosition === null) {
            this.rotationAnimation = still(normalizeDegrees(decision.heading));
          } else {
            this.updateRotationAnimation();
          }
        });
      },
      error: (error: unknown) =>
        this.log.error(`🎯 AnimatedPositionMarker - Heading stream error: ${thrownText(error)}`),
    });
  }

  private get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Whether `dispose()` has been called. */
  get disposed(): boolean {
    return this.signal.aborted;
  }

  dispose(): void {
    // Aborting comes first, so that a callback running during the teardown already sees the end
    // and cannot request a frame or set a timer.
    this.lifetime.abort();
    this.positionSubscription?.unsubscribe();
    this.headingSubscription?.unsubscribe();
    this.options.clock.clearTimeout(this.movementTimer ?? undefined);
    this.options.clock.clearTimeout(this.resubscribeTimer ?? undefined);
    if (this.frame !== null) this.options.frames.cancelFrame(this.frame);
    this.frame = null;
    this.listeners.clear();
  }

  private subscribePositions(): void {
    this.positionSubscription = this.options.positionStream().subscribe({
      next: (fix) => this.onPositionUpdate(fix),
      // An RxJS stream that fails does not complete as well, so no resubscription follows; the
      // marker keeps its last fix.
      error: (error: unknown) =>
        this.log.error(`🎯 AnimatedPositionMarker - Position stream error: ${thrownText(error)}`),
      complete: () => this.onPositionDone(),
    });
  }

  private onPositionDone(): void {
    this.log.debug('🎯 AnimatedPositionMarker - Position stream completed, resubscribing...');
    if (this.signal.aborted) return;
    // `positionStream()` is read again when the timer fires, so the new subscription may be to
    // another stream than the one that ended.
    this.resubscribeTimer = this.options.clock.setTimeout(() => {
      this.resubscribeTimer = null;
      if (this.signal.aborted) return;
      this.positionSubscription?.unsubscribe();
      this.subscribePositions();
    }, RESUBSCRIBE_MS);
  }

  /** A state change: drawn at the next frame, and at every frame after while an animation runs. */
  private update(change: () => void): void {
    // The change runs before the frame is requested, and several changes before that frame share
    // it, because `scheduleFrame()` keeps one request at a time.
    change();
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.frame !== null || this.signal.aborted) return;
    this.frame = this.options.frames.requestFrame(() => {
      // Cleared before the listeners run; otherwise the guard above would refuse the follow-up
      // request and an animation would stop after one frame.
      this.frame = null;
      // Iterating over a copy leaves a listener added during this round to the next frame.
      for (const listener of [...this.listeners]) listener();
      if (this.positionController.isAnimating || this.rotationController.isAnimating) this.scheduleFrame();
    });
  }

  private headingOfFix(fix: EnhancedGpsData): number {
    const h = fix.heading;
    // A missing, NaN or infinite course counts as 0, which points the arrow north.
    return h === null || !Number.isFinite(h) ? 0 : h;
  }

  private setupInitialPosition(): void {
    const position = this.currentPosition;
    if (position === null) return;
    this.positionAnimation = still({ latitude: position.latitude, longitude: position.longitude });
    const at = `${position.latitude}, ${position.longitude}`;
    if (this.currentHeading === null) {
      const angle = normalizeDegrees(this.headingOfFix(position));
      this.rotationAnimation = still(angle);
      this.log.info(`Initial position marker set: ${at}, heading: ${one(angle)}°`);
    } else {
      this.log.info(`Initial position marker set: ${at}, heading maintained from heading service`);
    }
    this.scheduleFrame();
  }

  private onPositionUpdate(fix: EnhancedGpsData): void {
    if (this.signal.aborted) return;
    this.log.info(
      `🎯 AnimatedPositionMarker - Processing position update: ${fix.latitude}, ${fix.longitude}`,
    );
    this.update(() => {
      this.previousPosition = this.currentPosition;
      this.currentPosition = fix;
      const previous = this.previousPosition;
      if (previous === null) {
        // This return leaves just the callback; `update()` still requests the frame that shows the
        // first position.
        this.firstPosition(fix);
        return;
      }
      const moving = isMoving(previous, fix);
      this.log.info(
        `🎯 AnimatedPositionMarker - previous position: ${previous.toString()}, current position: ${fix.toString()}`,
      );
      this.log.info(`🎯 AnimatedPositionMarker - isMoving: ${moving}`);
      // Further moving fixes do not prolong a running phase. With a duration of 500 ms and moving
      // fixes at 0 and 1000 ms, the arrow turns to the travel direction at 0, back towards the
      // fused heading at 500, and to the travel direction again at 1000.
      if (moving && !this.isInMovementTransition) this.startMovementHeadingTransition(previous, fix);
      else if (!moving && this.isInMovementTransition) this.endMovementHeadingTransition();
      // Once the earlier glide has finished, the arrow stands at the previous fix, so the new
      // glide begins where it is drawn. Both ends are copied, as `previousPosition` and
      // `currentPosition` change with the next fix while the closure lives on.
      const from = { latitude: previous.latitude, longitude: previous.longitude };
      const to = { latitude: fix.latitude, longitude: fix.longitude };
      const controller = this.positionController;
      this.positionAnimation = () => lerpLatLng(from, to, easeInOut(controller.value));
      controller.restart();
      this.log.info(
        `🎯 AnimatedPositionMarker - Position updated: ${fix.latitude}, ${fix.longitude}, moving: ${moving}`,
      );
    });
  }

  private firstPosition(fix: EnhancedGpsData): void {
    this.log.info(`🎯 AnimatedPositionMarker - First position received: ${fix.latitude}, ${fix.longitude}`);
    this.positionAnimation = still({ latitude: fix.latitude, longitude: fix.longitude });
    // A fused heading that arrived earlier wins over the fix's own course.
    if (this.currentHeading === null) {
      const angle = normalizeDegrees(this.headingOfFix(fix));
      this.rotationAnimation = still(angle);
      this.log.info(`🎯 AnimatedPositionMarker - Initial heading set from position: ${one(angle)}°`);
    } else {
      this.log.info(
        '🎯 AnimatedPositionMarker - First position received, heading maintained from heading service',
      );
    }
  }

  private startMovementHeadingTransition(previous: LatLng, current: LatLng): void {
    if (this.isInMovementTransition) return;
    this.isInMovementTransition = true;
    this.movementHeading = bearingBetween(previous, current);
    this.log.info(`🎯 AnimatedPositionMarker - Starting movement transition: ${one(this.movementHeading)}°`);
    this.options.clock.clearTimeout(this.movementTimer ?? undefined);
    this.movementTimer = this.options.clock.setTimeout(() => {
      this.movementTimer = null;
      // The timer fires outside any state change, so it needs `update()` to get a frame; a fix
      // that ends the phase is already inside one.
      if (!this.signal.aborted) this.update(() => this.endMovementHeadingTransition());
    }, this.options.animationDurationMs);
    this.updateRotationToMovementHeading();
  }

  private updateRotationToMovementHeading(): void {
    const to = this.movementHeading;
    if (to === null) return;
    // Read before `createRotationAnimation()` replaces the function and restarts the controller,
    // so the turn starts at the angle the arrow has right now, even in the middle of another turn.
    const from = this.rotationAnimation();
    this.log.info(
      `🎯 AnimatedPositionMarker - Transitioning to movement heading: ${one(from)}° → ${one(to)}°`,
    );
    this.createRotationAnimation(from, to);
  }

  private endMovementHeadingTransition(): void {
    // Reached from the timer or from a fix that shows no movement, whichever comes first; the flag
    // makes a second call do nothing.
    if (!this.isInMovementTransition) return;
    this.isInMovementTransition = false;
    // A fix can end the phase early. The timer must be stopped before its handle is dropped, or it
    // would fire later and could cut a newer phase short.
    this.options.clock.clearTimeout(this.movementTimer ?? undefined);
    this.movementTimer = null;
    this.log.info('🎯 AnimatedPositionMarker - Ending movement transition, returning to compass');
    this.updateRotationToCompassHeading();
  }

  private updateRotationToCompassHeading(): void {
    const decision = this.currentHeading;
    // Without any fused heading the arrow stays turned to the direction of travel.
    if (decision === null) return;
    const from = this.rotationAnimation();
    this.log.info(
      `🎯 AnimatedPositionMarker - Transitioning to compass heading: ${one(from)}° → ${one(decision.heading)}°`,
    );
    this.createRotationAnimation(from, decision.heading);
  }

  private updateRotationAnimation(): void {
    if (this.isInMovementTransition || this.currentHeading === null) return;
    const to = this.currentHeading.heading;
    // For the first decision both ends are the same number, so the arrow takes that heading
    // without a visible turn.
    this.createRotationAnimation(this.previousHeading?.heading ?? to, to);
  }

  private createRotationAnimation(from: number, to: number): void {
    // `end` need not lie within 0 to 360, since `drawing()` normalizes the result. From 350 to an
    // end of 370, an eased progress of 0.5 gives 360, drawn as 0.
    const end = turnEnd(from, to);
    const controller = this.rotationController;
    this.rotationAnimation = () => from + (end - from) * easeInOut(controller.value);
    controller.restart();
  }

  /**
   * Picks the angle the arrow should be heading for: the travel direction during a movement phase,
   * then the fused heading, then the previous fix's course, then 0. The stored values are not
   * checked for being finite here; `drawing()` does that last.
   */
  private fallbackAngle(): number {
    if (this.isInMovementTransition && this.movementHeading !== null) return this.movementHeading;
    if (this.currentHeading !== null) return this.currentHeading.heading;
    const previous = this.previousPosition?.heading;
    if (previous !== null && previous !== undefined) return previous;
    return 0;
  }

  /** Where and how the arrow is drawn at this frame; null before any position. */
  drawing(): MarkerDrawing | null {
    if (this.currentPosition === null) return null;
    const { latitude, longitude } = this.positionAnimation();
    let angle: number;
    // A failed or non-finite rotation costs the frame its angle but not its position: the arrow is
    // still drawn, with the fallback angle.
    try {
      angle = this.rotationAnimation();
      if (!Number.isFinite(angle)) {
        angle = this.fallbackAngle();
        this.log.warning(`Invalid rotation angle detected, using fallback: ${angle}`);
      }
    } catch (error) {
      this.log.error(`Error in rotation calculation: ${thrownText(error)}`);
      angle = this.fallbackAngle();
    }
    const normalized = normalizeDegrees(angle);
    // The fallback can itself be NaN, for instance from a fix's course, so a last check puts 0 in
    // its place.
    return { latitude, longitude, angle: Number.isFinite(normalized) ? normalized : 0 };
  }
}
