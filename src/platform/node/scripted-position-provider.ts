import { haversineDistance } from '@/utils/geodesy.ts';
import type { Clock, TimerHandle } from '../clock.ts';
import {
  PositionError,
  type LocationPermission,
  type LocationSettings,
  type PlatformPosition,
  type PositionListener,
  type PositionProvider,
  type PositionSubscription,
} from '../position-provider.ts';

/** One step of a script: wait `afterMs` (from the previous step), then deliver. */
export type PositionScriptStep =
  | { readonly afterMs?: number; readonly fix: Partial<PlatformPosition> }
  | { readonly afterMs?: number; readonly error: PositionError }
  | { readonly afterMs?: number; readonly end: true };

/** What a current-position request answers: a fix, a failure, or nothing until its time limit. */
export type CurrentPositionAnswer = Partial<PlatformPosition> | PositionError | 'noAnswer';

/** A fix with plausible defaults for the fields a test does not care about. */
export function platformFix(
  values: Partial<PlatformPosition> = {},
  now: Date = new Date(),
): PlatformPosition {
  return {
    latitude: 0,
    longitude: 0,
    timestamp: now,
    accuracy: 5,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: Number.NaN,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    ...values,
  };
}

interface ActiveListen {
  readonly settings: LocationSettings;
  readonly listener: PositionListener;
  cancelled: boolean;
}

/** A position provider for tests: fixes, errors, gaps and stream ends on the given (fake) clock. */
export class ScriptedPositionProvider implements PositionProvider {
  permission: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  lastKnown: PlatformPosition | null = null;
  /** Answers of the next current-position requests, in order; then the default answer. */
  readonly currentAnswers: CurrentPositionAnswer[] = [];
  defaultAnswer: CurrentPositionAnswer = 'noAnswer';
  /** Settings of every stream request, in order. */
  readonly requests: LocationSettings[] = [];
  readonly currentRequests: LocationSettings[] = [];
  private readonly active: ActiveListen[] = [];
  private pending: TimerHandle[] = [];

  constructor(private readonly clock: Clock) {}

  /** Subscriptions not cancelled and not ended. */
  get activeCount(): number {
    return this.active.filter((a) => !a.cancelled).length;
  }

  /** The fix stamped with the clock's time unless the step gives one. */
  fix(values: Partial<PlatformPosition> = {}): PlatformPosition {
    return platformFix(values, this.clock.now());
  }

  emit(values: Partial<PlatformPosition> = {}): PlatformPosition {
    const fix = this.fix(values);
    this.lastKnown = fix;
    for (const a of this.live()) a.listener.onPosition(fix);
    return fix;
  }

  fail(error: PositionError): void {
    for (const a of this.live()) a.listener.onError(error);
  }

  end(): void {
    for (const a of this.live()) {
      a.cancelled = true;
      a.listener.onDone();
    }
  }

  /** Schedules the steps on the clock; resolves once the last one has been delivered. */
  play(steps: readonly PositionScriptStep[]): Promise<void> {
    return new Promise((resolve) => {
      let at = 0;
      for (const step of steps) {
        at += step.afterMs ?? 0;
        this.pending.push(
          this.clock.setTimeout(() => {
            if ('fix' in step) this.emit(step.fix);
            else if ('error' in step) this.fail(step.error);
            else this.end();
          }, at),
        );
      }
      this.pending.push(this.clock.setTimeout(resolve, at));
    });
  }

  listen(settings: LocationSettings, listener: PositionListener): PositionSubscription {
    this.requests.push(settings);
    const entry: ActiveListen = { settings, listener, cancelled: false };
    this.active.push(entry);
    return {
      isPaused: false,
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  getLastKnownPosition(): Promise<PlatformPosition | null> {
    return Promise.resolve(this.lastKnown);
  }

  getCurrentPosition(settings: LocationSettings): Promise<PlatformPosition> {
    this.currentRequests.push(settings);
    const answer = this.currentAnswers.shift() ?? this.defaultAnswer;
    if (answer instanceof PositionError) return Promise.reject(answer);
    if (answer !== 'noAnswer') return Promise.resolve(this.fix(answer));
    return new Promise((_, reject) => {
      if (settings.timeLimitMs === undefined) return;
      this.clock.setTimeout(
        () => reject(new PositionError('timeout', 'Location request timed out')),
        settings.timeLimitMs,
      );
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return haversineDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** Cancels script steps not yet delivered. */
  stop(): void {
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending = [];
  }

  private live(): ActiveListen[] {
    return this.active.filter((a) => !a.cancelled);
  }
}
