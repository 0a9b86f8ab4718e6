/** The device's compass, magnetometer and barometer. */

/** A compass reading; the heading is absent when the platform could not tell one. */
export interface CompassEvent {
  /** Degrees clockwise from magnetic north, of the device's top edge. */
  readonly heading: number | null;
}

/** The magnetic field in the device frame: x to the right, y to the top of the screen, z out of it. */
export interface MagnetometerEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface BarometerEvent {
  /** Hectopascals. */
  readonly pressure: number;
}

export interface SensorListener<T> {
  onEvent(event: T): void;
  /** A failure of the sensor; the stream goes on. */
  onError(error: unknown): void;
}

export interface SensorSubscription {
  cancel(): void;
}

/** A stream of sensor events; every listen starts its own subscription. */
export interface SensorEventSource<T> {
  listen(listener: SensorListener<T>): SensorSubscription;
}

/** The platform has no implementation of the sensor at all. */
export class SensorNotImplementedError extends Error {
  constructor(sensor: string) {
    super(`${sensor} is not implemented on this platform`);
    this.name = 'SensorNotImplementedError';
  }
}

/** What the compass permission request answered. */
export type CompassPermission = 'granted' | 'denied' | 'notRequired';

export interface Sensors {
  /** The compass's events; null when the platform offers no compass stream. */
  compassEvents(): SensorEventSource<CompassEvent> | null;
  /** The magnetometer's events; throws when the device has none. */
  magnetometerEvents(): SensorEventSource<MagnetometerEvent>;
  /** The barometer's events; a device without one never delivers any. */
  barometerEvents(): SensorEventSource<BarometerEvent>;
  /**
   * Asks for the compass where the platform wants a permission for it (iOS). Must be called from the
   * handler of a user gesture, before that handler awaits anything.
   */
  requestCompassPermission(): Promise<CompassPermission>;
}
