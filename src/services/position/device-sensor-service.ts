import { Observable, defer, filter, map, of } from 'rxjs';
import type { Clock } from '@/platform/clock.ts';
import { DEGREES_PER_RADIAN } from '@/utils/units.ts';
import type { Sensors } from '@/platform/sensors.ts';
import {
  SensorNotImplementedError,
  type SensorEventSource,
  type MagnetometerEvent,
} from '@/platform/sensors.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { OneEuroFilter } from '@/services/position/one-euro-filter.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const MIN_FIELD_UT = 0.1;
const METRES_PER_HPA = 8.3;
const MIN_STEP_S = 0.01;
const SEA_LEVEL_HPA = 1013.25;
const BAROMETRIC_EXPONENT = 0.19029495718363465;

function isFiniteNumber(v: number | null): v is number {
  return v !== null && Number.isFinite(v);
}

/** A sensor source as a stream; its errors go to the handler and the stream goes on. */
function fromSource<T>(source: SensorEventSource<T>, onError: (e: unknown) => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = source.listen({ onEvent: (e) => subscriber.next(e), onError });
    return () => subscription.cancel();
  });
}

/**
 * Heading of the device's top edge from the field in the device frame (x right, y top). The field's
 * horizontal part points to magnetic north, so the top faces north when it lies along +y: 0°.
 */
export function headingFromMagnetometer({ x, y, z }: MagnetometerEvent): number | null {
  const magnitude = Math.sqrt(x * x + y * y + z * z);
  if (!(magnitude >= MIN_FIELD_UT)) return null;
  const degrees = Math.atan2(-x, y) * DEGREES_PER_RADIAN + 360;
  return ((degrees % 360) + 360) % 360;
}

/** Metres above the 1013.25 hPa level by the international barometric formula; null for no pressure. */
export function pressureAltitude(pressureHpa: number): number | null {
  if (pressureHpa === 0) return null;
  return 44330 * (1 - Math.pow(pressureHpa / SEA_LEVEL_HPA, BAROMETRIC_EXPONENT));
}

export interface DeviceSensorServiceOptions {
  readonly logger: DebugLogger;
  readonly ports: { readonly clock: Clock; readonly sensors: Sensors };
}

/** Compass heading, barometric vertical speed and pressure altitude. Each getter builds a new pipeline. */
export class DeviceSensorService {
  private readonly logger: DebugLogger;
  private readonly ports: { readonly clock: Clock; readonly sensors: Sensors };

  constructor({ logger, ports }: DeviceSensorServiceOptions) {
    this.logger = logger;
    this.ports = ports;
  }

  private get log() {
    return this.logger.sensor;
  }

  /** Headings from the compass, else from the magnetometer, else one null. Chosen at each read. */
  get compassHeadingStream(): Observable<number | null> {
    let stream: Observable<number> | null = null;
    try {
      stream = this.createCompassEventStream();
    } catch (e) {
      this.log.error(`Compass failed: ${thrownText(e)}`);
    }
    if (stream === null) {
      try {
        stream = this.createMagnetometerStream();
      } catch (e) {
        this.log.error(`Magnetometer fallback failed: ${thrownText(e)}`);
      }
    }
    if (stream !== null) return stream;
    this.log.warning('No compass sensor available');
    return of(null);
  }

  /** m/s, positive upwards, 1-Euro filtered; an event may carry no value. */
  get verticalSpeedStream(): Observable<number | null> {
    return defer(() => {
      const smoothing = new OneEuroFilter(0.1, 0.5, 1.0);
      let reference: { pressure: number; timeMs: number } | null = null;
      const clock = this.ports.clock;
      return this.pressures((e) => this.log.error(`Vertical speed calculation error: ${thrownText(e)}`)).pipe(
        map((p) => {
          if (p === 0) return null;
          const nowMs = clock.nowMs();
          let raw: number | null = null;
          if (reference !== null) {
            const dt = Math.trunc(nowMs - reference.timeMs) / 1000;
            // A falling pressure is a climb.
            if (dt > MIN_STEP_S) raw = ((p - reference.pressure) / dt) * -METRES_PER_HPA;
          }
          reference = { pressure: p, timeMs: nowMs };
          return raw === null ? null : smoothing.filter(raw, nowMs);
        }),
      );
    });
  }

  get pressureAltitudeStream(): Observable<number | null> {
    return this.pressures((e) => this.log.error(`Barometer stream error: ${thrownText(e)}`)).pipe(
      map(pressureAltitude),
    );
  }

  /** Hectopascals, unchanged; a sensor error ends this stream. */
  get pressureStream(): Observable<number> {
    return new Observable<number>((subscriber) => {
      const subscription = this.ports.sensors.barometerEvents().listen({
        onEvent: (e) => subscriber.next(e.pressure),
        onError: (e) => subscriber.error(e),
      });
      return () => subscription.cancel();
    });
  }

  /**
   * Asks for the compass where the platform wants that (iOS), true when it may be used. Call it from the
   * handler of a user gesture, before that handler awaits anything.
   */
  requestCompassPermission(): Promise<boolean> {
    let asked: Promise<string>;
    try {
      asked = this.ports.sensors.requestCompassPermission();
    } catch (e) {
      asked = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return asked.then(
      (answer) => {
        this.log.info(`Compass permission: ${answer}`);
        return answer !== 'denied';
      },
      (e: unknown) => {
        this.log.error(`Compass permission request failed: ${thrownText(e)}`);
        return false;
      },
    );
  }

  private pressures(onError: (e: unknown) => void): Observable<number> {
    return defer(() => fromSource(this.ports.sensors.barometerEvents(), onError)).pipe(
      map((e) => e.pressure),
    );
  }

  private createCompassEventStream(): Observable<number> | null {
    const log = this.log;
    log.info('Initializing compass sensor...');
    let source: SensorEventSource<{ heading: number | null }> | null;
    try {
      source = this.ports.sensors.compassEvents();
    } catch (e) {
      if (e instanceof SensorNotImplementedError) {
        log.error(`Compass not implemented on this platform: ${e.message}`);
      } else {
        log.error(`Compass initialization error: ${thrownText(e)}`);
      }
      return null;
    }
    if (source === null) {
      log.error('Compass event stream is not available');
      return null;
    }
    log.info('Compass sensor ready');
    return fromSource(source, (e) => log.error(`Compass stream error: ${thrownText(e)}`)).pipe(
      map((e) => e.heading),
      filter(isFiniteNumber),
    );
  }

  private createMagnetometerStream(): Observable<number> | null {
    try {
      const source = this.ports.sensors.magnetometerEvents();
      return fromSource(source, (e) => this.log.error(`Magnetometer stream error: ${thrownText(e)}`)).pipe(
        map(headingFromMagnetometer),
        filter(isFiniteNumber),
      );
    } catch (e) {
      this.log.error(`Magnetometer stream creation failed: ${thrownText(e)}`);
      return null;
    }
  }
}
