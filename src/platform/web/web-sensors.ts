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

const ABSOLUTE_EVENT = 'deviceorientationabsolute';
const RELATIVE_EVENT = 'deviceorientation';
const MAGNETOMETER_HZ = 10;

/** The orientation event's fields read here; iOS adds its own compass heading. */
export type OrientationEvent = Event &
  Pick<DeviceOrientationEvent, 'alpha' | 'absolute'> & { webkitCompassHeading?: number | null };

/** The part of the DeviceOrientationEvent class read here (iOS adds the permission request). */
interface OrientationEventClass {
  requestPermission?: () => Promise<string>;
}

/** The Generic Sensor API's magnetometer (Chromium, where the device and the browser allow it). */
interface MagnetometerSensor extends EventTarget {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  start(): void;
  stop(): void;
}
type MagnetometerClass = new (options: {
  frequency: number;
  referenceFrame: 'device' | 'screen';
}) => MagnetometerSensor;

export interface WebSensorGlobals {
  /** Where orientation events arrive (the window). */
  readonly target: EventTarget | undefined;
  readonly orientationEvent: OrientationEventClass | undefined;
  readonly magnetometer: MagnetometerClass | undefined;
}

function browserGlobals(): WebSensorGlobals {
  const g = globalThis as unknown as {
    window?: EventTarget;
    DeviceOrientationEvent?: OrientationEventClass;
    Magnetometer?: MagnetometerClass;
  };
  return { target: g.window, orientationEvent: g.DeviceOrientationEvent, magnetometer: g.Magnetometer };
}

/**
 * Heading of the device's top edge from an orientation event: iOS's own compass heading, else the absolute
 * alpha, which turns counter-clockwise seen from above; a relative alpha is no compass.
 */
export function compassHeadingOf(e: OrientationEvent): number | null {
  const webkit = e.webkitCompassHeading;
  if (typeof webkit === 'number' && Number.isFinite(webkit) && webkit >= 0) return webkit;
  const absolute = e.type === ABSOLUTE_EVENT || e.absolute;
  if (!absolute || e.alpha === null || !Number.isFinite(e.alpha)) return null;
  return (360 - e.alpha) % 360;
}

function eventSource<T>(start: (listener: SensorListener<T>) => () => void): SensorEventSource<T> {
  return {
    listen(listener) {
      const stop = start(listener);
      let cancelled = false;
      const subscription: SensorSubscription = {
        cancel: () => {
          if (cancelled) return;
          cancelled = true;
          stop();
        },
      };
      return subscription;
    },
  };
}

/** Orientation events for the compass, the Generic Sensor magnetometer; browsers have no barometer. */
export class WebSensors implements Sensors {
  constructor(private readonly globals: WebSensorGlobals = browserGlobals()) {}

  compassEvents(): SensorEventSource<CompassEvent> | null {
    const target = this.globals.target;
    if (target === undefined) return null;
    let type: string;
    if (`on${ABSOLUTE_EVENT}` in target) type = ABSOLUTE_EVENT;
    else if (this.globals.orientationEvent !== undefined) type = RELATIVE_EVENT;
    else return null;
    return eventSource((listener) => {
      const handler = (e: Event) => listener.onEvent({ heading: compassHeadingOf(e as OrientationEvent) });
      target.addEventListener(type, handler);
      return () => target.removeEventListener(type, handler);
    });
  }

  magnetometerEvents(): SensorEventSource<MagnetometerEvent> {
    const Magnetometer = this.globals.magnetometer;
    if (Magnetometer === undefined) throw new SensorNotImplementedError('Magnetometer');
    return eventSource((listener) => {
      let sensor: MagnetometerSensor;
      try {
        // The device frame: x to the right, y to the top of the screen, whatever the screen's rotation.
        sensor = new Magnetometer({ frequency: MAGNETOMETER_HZ, referenceFrame: 'device' });
      } catch (e) {
        queueMicrotask(() => listener.onError(e));
        return () => {};
      }
      const onReading = () => {
        const { x, y, z } = sensor;
        if (typeof x === 'number' && typeof y === 'number' && typeof z === 'number') {
          listener.onEvent({ x, y, z });
        }
      };
      const onError = (e: Event) => listener.onError((e as Event & { error?: unknown }).error ?? e);
      sensor.addEventListener('reading', onReading);
      sensor.addEventListener('error', onError);
      sensor.start();
      return () => {
        sensor.removeEventListener('reading', onReading);
        sensor.removeEventListener('error', onError);
        sensor.stop();
      };
    });
  }

  barometerEvents(): SensorEventSource<BarometerEvent> {
    return eventSource(() => () => {});
  }

  requestCompassPermission(): Promise<CompassPermission> {
    const events = this.globals.orientationEvent;
    const request = events?.requestPermission;
    if (typeof request !== 'function') return Promise.resolve('notRequired');
    // Called at once: iOS grants the request only within the user's gesture.
    return request.call(events).then(
      (state): CompassPermission => (state === 'granted' ? 'granted' : 'denied'),
      (): CompassPermission => 'denied',
    );
  }
}
