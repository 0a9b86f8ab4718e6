import {
  SensorNotImplementedError,
  type BarometerEvent,
  type CompassEvent,
  type CompassPermission,
  type MagnetometerEvent,
  type SensorEventSource,
  type SensorListener,
  type SensorSubscription,
  type Sensors,
} from '../sensors.ts';

/** One sensor's event stream, fed by the test. */
export class ScriptedSensorSource<T> implements SensorEventSource<T> {
  private readonly listeners = new Set<SensorListener<T>>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: SensorListener<T>): SensorSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

/** How the platform answers a request for a sensor's stream. */
export type ScriptedSensorOffer = 'available' | 'none' | 'notImplemented' | Error;

/** Sensors for tests: each stream is offered, missing or failing as set, and delivers what the test emits. */
export class ScriptedSensors implements Sensors {
  compassOffer: ScriptedSensorOffer = 'available';
  magnetometerOffer: Exclude<ScriptedSensorOffer, 'none'> = 'available';
  permissionAnswer: CompassPermission = 'notRequired';
  permissionRequests = 0;
  readonly compass = new ScriptedSensorSource<CompassEvent>();
  readonly magnetometer = new ScriptedSensorSource<MagnetometerEvent>();
  readonly barometer = new ScriptedSensorSource<BarometerEvent>();

  compassEvents(): SensorEventSource<CompassEvent> | null {
    const offer = this.compassOffer;
    if (offer === 'none') return null;
    if (offer === 'notImplemented') throw new SensorNotImplementedError('Compass');
    if (offer instanceof Error) throw offer;
    return this.compass;
  }

  magnetometerEvents(): SensorEventSource<MagnetometerEvent> {
    const offer = this.magnetometerOffer;
    if (offer === 'notImplemented') throw new SensorNotImplementedError('Magnetometer');
    if (offer instanceof Error) throw offer;
    return this.magnetometer;
  }

  barometerEvents(): SensorEventSource<BarometerEvent> {
    return this.barometer;
  }

  requestCompassPermission(): Promise<CompassPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionAnswer);
  }
}
