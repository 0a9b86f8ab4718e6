import { describe, expect, it } from 'vitest';
import { SensorNotImplementedError, type CompassEvent } from '@/platform/sensors.ts';
import {
  WebSensors,
  compassHeadingOf,
  type OrientationEvent,
  type WebSensorGlobals,
} from '@/platform/web/web-sensors.ts';

type OrientationFields = { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number };

function orientation(type: string, fields: OrientationFields): OrientationEvent {
  return Object.assign(new Event(type), { alpha: null, absolute: false, ...fields });
}

/** A window: with `ondeviceorientationabsolute` where the browser has the absolute event (Chromium). */
function windowLike(absolute: boolean): EventTarget {
  const target = new EventTarget();
  if (absolute) Object.assign(target, { ondeviceorientationabsolute: null });
  return target;
}

function sensors(values: Partial<WebSensorGlobals>): WebSensors {
  return new WebSensors({
    target: undefined,
    orientationEvent: undefined,
    magnetometer: undefined,
    ...values,
  });
}

describe('compass heading of an orientation event', () => {
  // The absolute alpha turns counter-clockwise seen from above: the heading runs the other way.
  it.each([
    [0, 0],
    [90, 270],
    [180, 180],
    [270, 90],
  ])('absolute alpha %d is heading %d', (alpha, heading) => {
    expect(compassHeadingOf(orientation('deviceorientationabsolute', { alpha }))).toBe(heading);
  });

  it.each([
    ['iOS compass heading', { webkitCompassHeading: 42.5, alpha: 10 }, 42.5],
    ['absolute flag', { absolute: true, alpha: 90 }, 270],
    ['relative alpha', { alpha: 90 }, null],
    ['no alpha', { absolute: true }, null],
  ])('deviceorientation with %s gives %s', (_name, fields, heading) => {
    expect(compassHeadingOf(orientation('deviceorientation', fields))).toBe(heading);
  });
});

describe('WebSensors', () => {
  it.each([
    [true, {}, 'deviceorientationabsolute'],
    [false, { orientationEvent: {} }, 'deviceorientation'],
  ])('listens to the orientation event the browser has (absolute %s)', (absolute, extra, type) => {
    const target = windowLike(absolute);
    const source = sensors({ target, ...extra }).compassEvents()!;
    const events: CompassEvent[] = [];
    const subscription = source.listen({ onEvent: (e) => events.push(e), onError: () => {} });
    target.dispatchEvent(orientation(type, { alpha: 90, absolute: true }));
    subscription.cancel();
    target.dispatchEvent(orientation(type, { alpha: 0, absolute: true }));
    expect(events).toEqual([{ heading: 270 }]);
  });

  it('has no compass stream without orientation events', () => {
    expect(sensors({ target: windowLike(false) }).compassEvents()).toBeNull();
  });

  it('has no magnetometer without the sensor class', () => {
    expect(() => sensors({}).magnetometerEvents()).toThrow(SensorNotImplementedError);
  });

  it('a magnetometer the browser refuses reports an error to its listener', async () => {
    const refused = class {
      constructor() {
        throw new Error('SecurityError');
      }
    } as unknown as WebSensorGlobals['magnetometer'];
    const errors: unknown[] = [];
    sensors({ magnetometer: refused })
      .magnetometerEvents()
      .listen({ onEvent: () => {}, onError: (e) => errors.push(e) });
    await Promise.resolve();
    expect(String(errors[0])).toBe('Error: SecurityError');
  });

  it('the barometer never delivers', () => {
    const events: unknown[] = [];
    sensors({})
      .barometerEvents()
      .listen({ onEvent: (e) => events.push(e), onError: (e) => events.push(e) });
    expect(events).toEqual([]);
  });

  it.each([
    [undefined, 'notRequired'],
    [() => Promise.resolve('granted'), 'granted'],
    [() => Promise.resolve('denied'), 'denied'],
    [() => Promise.reject(new Error('NotAllowedError')), 'denied'],
  ])('the iOS permission request %# answers %s', async (requestPermission, answer) => {
    const web = sensors({ orientationEvent: requestPermission === undefined ? {} : { requestPermission } });
    expect(await web.requestCompassPermission()).toBe(answer);
  });

  it("asks iOS within the caller's gesture, before any await", () => {
    let asked = false;
    const web = sensors({
      orientationEvent: {
        requestPermission: () => {
          asked = true;
          return Promise.resolve('granted');
        },
      },
    });
    void web.requestCompassPermission();
    expect(asked).toBe(true);
  });
});
