/*
 * Checks how raw sensor readings become a heading, a vertical speed and a pressure altitude. Cases
 * push readings and errors into a simulated platform, and the service's streams pass the results
 * on within the same call, so they can be compared without waiting. The heading comes from the
 * compass, failing that from the magnetometer, and failing both it is a single null. Vertical
 * speed depends on the time between pressure readings, which is why fake time is advanced between
 * them. Some cases put the web adapter in place of the simulated sensors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { WebSensors } from '@/platform/web/web-sensors.ts';
import { DeviceSensorService, headingFromMagnetometer } from '@/services/position/device-sensor-service.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { testLogger } from '../../support/test-logger.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
let platform: NodePlatform;
let service: DeviceSensorService;

/**
 * Subscribes at once and returns the live array, which keeps filling as a case emits further
 * readings. It asks of the stream just a subscribe method, so any class that has one will do.
 */
function collect<T>(stream: { subscribe(next: (v: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const subscription = stream.subscribe((v) => values.push(v));
  return { values, stop: () => subscription.unsubscribe() };
}

// Platform and service are rebuilt for each case, since cases change what the sensors offer and
// answer.
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  platform = await useNodePlatform();
  service = new DeviceSensorService({ logger: testLogger(), ports: platform });
});

afterEach(() => vi.useRealTimers());

describe('compass heading', () => {
  it('passes the compass headings on and drops missing and non-finite ones', () => {
    const { values } = collect(service.compassHeadingStream);
    for (const heading of [12.5, null, Number.NaN, Number.POSITIVE_INFINITY, 359.9]) {
      platform.sensors.compass.emit({ heading });
    }
    // An error is logged but does not end the stream. The heading 0 emitted next must still
    // arrive, and must not be dropped for being falsy.
    platform.sensors.compass.fail(new Error('sensor hiccup'));
    platform.sensors.compass.emit({ heading: 0 });
    expect(values).toEqual([12.5, 359.9, 0]);
    expect(loggedMessages()).toContain('Compass stream error: Error: sensor hiccup');
  });

  it.each(['none', 'notImplemented', new Error('boom')] as const)(
    'falls back to the magnetometer when the compass is %s',
    (offer) => {
      platform.sensors.compassOffer = offer;
      const { values } = collect(service.compassHeadingStream);
      platform.sensors.magnetometer.emit({ x: 0, y: 30, z: -40 });
      expect(values).toEqual([0]);
    },
  );

  it('without compass and magnetometer emits one null and ends', () => {
    platform.sensors.compassOffer = 'none';
    platform.sensors.magnetometerOffer = 'notImplemented';
    let done = false;
    const values: (number | null)[] = [];
    // The null and the completion both arrive during subscribe, so the next line can check them
    // without waiting.
    service.compassHeadingStream.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    expect([values, done]).toEqual([[null], true]);
    expect(loggedMessages()).toContain('No compass sensor available');
  });

  it('each read builds its own pipeline; cancelling one leaves the other', () => {
    const first = collect(service.compassHeadingStream);
    const second = collect(service.compassHeadingStream);
    // Stopping one reader must release its own listener and leave the other's: one remains on the
    // compass afterwards.
    first.stop();
    platform.sensors.compass.emit({ heading: 45 });
    expect([first.values, second.values]).toEqual([[], [45]]);
    expect(platform.sensors.compass.listenerCount).toBe(1);
  });
});

describe('magnetometer heading (device frame: x to the right, y to the top)', () => {
  // The field's horizontal part points to magnetic north; z is down into the ground, out of the screen.
  it.each([
    ['top toward north', { x: 0, y: 20, z: -40 }, 0],
    ['top toward east', { x: -20, y: 0, z: -40 }, 90],
    ['top toward south', { x: 0, y: -20, z: -40 }, 180],
    ['top toward west', { x: 20, y: 0, z: -40 }, 270],
    ['a field straight through the screen', { x: 0, y: 0, z: 50 }, 0],
  ])('%s reads %d°', (_name, field, heading) => {
    // With x = -20 and y = 0 magnetic north lies off the left edge, so the top faces east and the
    // heading is 90. The last row has no horizontal part and still gives 0 instead of null, so z
    // counts when the strength of the field is judged.
    expect(headingFromMagnetometer(field)).toBeCloseTo(heading, 9);
  });

  it.each([
    [0.1, true],
    [0.0999, false],
  ])('a field of %d µT gives a heading: %s', (strength, gives) => {
    // The lower limit is inclusive: 0.1 µT still gives a heading, 0.0999 µT gives null.
    expect(headingFromMagnetometer({ x: 0, y: strength, z: 0 }) !== null).toBe(gives);
  });

  it('through the web adapter the device top toward magnetic north reads 0°', () => {
    // Mimics the browser's sensor class: an event target whose x, y and z are null before the
    // first reading. The static fields let the case reach the instance and the options that the
    // adapter creates.
    class FakeMagnetometer extends EventTarget {
      static options: unknown;
      static last: FakeMagnetometer;
      x: number | null = null;
      y: number | null = null;
      z: number | null = null;
      constructor(options: unknown) {
        super();
        FakeMagnetometer.options = options;
        FakeMagnetometer.last = this;
      }
      start() {}
      stop() {}
    }
    // No window: no orientation events, so the magnetometer takes over.
    const sensors = new WebSensors({
      target: undefined,
      orientationEvent: undefined,
      magnetometer: FakeMagnetometer,
    });
    service = new DeviceSensorService({ logger: testLogger(), ports: { clock: platform.clock, sensors } });
    const { values } = collect(service.compassHeadingStream);
    // The event itself carries no values. They are read from the sensor object, so the fields must
    // be set before the event is sent.
    const read = (x: number, y: number) => {
      Object.assign(FakeMagnetometer.last, { x, y, z: -44 });
      FakeMagnetometer.last.dispatchEvent(new Event('reading'));
    };
    read(0, 21);
    read(-21, 0);
    expect(values).toEqual([0, 90]);
    // In the device frame the axes stay fixed to the hardware. In the screen frame they would turn
    // with the display, and the heading would shift with them.
    expect(FakeMagnetometer.options).toMatchObject({ referenceFrame: 'device' });
  });
});

describe('barometer', () => {
  it('a fall of 0.12 hPa in one second is a climb of about 0.996 m/s', async () => {
    const { values } = collect(service.verticalSpeedStream);
    platform.sensors.barometer.emit({ pressure: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    platform.sensors.barometer.emit({ pressure: 999.88 });
    // The first reading has nothing to be compared with. The second is 0.12 hPa lower after 1 s,
    // which at 8.3 m per hPa makes 0.996 m/s; falling pressure counts as positive.
    expect(values[0]).toBeNull();
    expect(values[1]).toBeCloseTo(0.996, 9);
  });

  it('a zero pressure gives nothing and keeps the reference; a reading 5 ms later becomes the reference', async () => {
    const { values } = collect(service.verticalSpeedStream);
    platform.sensors.barometer.emit({ pressure: 1000 });
    await vi.advanceTimersByTimeAsync(500);
    platform.sensors.barometer.emit({ pressure: 0 });
    await vi.advanceTimersByTimeAsync(500);
    // This comes one second after the valid 1000 hPa. The rise of 0.12 hPa gives -0.996 m/s over
    // that full second, which shows that the zero at 500 ms did not become the reference.
    platform.sensors.barometer.emit({ pressure: 1000.12 });
    await vi.advanceTimersByTimeAsync(5);
    // Five milliseconds are too short for a rate. The drop of 10.12 hPa would otherwise read as a
    // climb of roughly 16,800 m/s, so null is expected.
    platform.sensors.barometer.emit({ pressure: 990 });
    expect(values[1]).toBeNull();
    expect(values[2]).toBeCloseTo(-0.996, 9);
    expect(values[3]).toBeNull();
  });

  it('two readers get independent filters', async () => {
    const first = collect(service.verticalSpeedStream);
    platform.sensors.barometer.emit({ pressure: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    const second = collect(service.verticalSpeedStream);
    platform.sensors.barometer.emit({ pressure: 999.88 });
    // The last reading is the second for one reader and the first for the other, so the late
    // reader has no reference yet and gets null.
    expect([first.values.length, second.values]).toEqual([2, [null]]);
  });

  it.each([
    [1013.25, 0],
    [898.7, 1000.6],
  ])('pressure %d hPa is %d m of pressure altitude', (pressure, metres) => {
    const { values } = collect(service.pressureAltitudeStream);
    platform.sensors.barometer.emit({ pressure });
    // 1013.25 hPa is the standard pressure at sea level, hence 0 m. One digit of precision allows
    // a deviation of less than 0.05 m.
    expect(values[0]).toBeCloseTo(metres, 1);
  });

  it('a barometer error is logged and the streams go on', () => {
    const speeds = collect(service.verticalSpeedStream);
    const altitudes = collect(service.pressureAltitudeStream);
    platform.sensors.barometer.fail(new Error('no barometer'));
    // A zero pressure is enough to show that both streams survived the error, since each answers
    // it with null instead of skipping it.
    platform.sensors.barometer.emit({ pressure: 0 });
    expect([speeds.values, altitudes.values]).toEqual([[null], [null]]);
    expect(loggedMessages()).toEqual(
      expect.arrayContaining([
        'Vertical speed calculation error: Error: no barometer',
        'Barometer stream error: Error: no barometer',
      ]),
    );
  });

  it('the web has no barometer: its streams stay silent', () => {
    service = new DeviceSensorService({
      logger: testLogger(),
      ports: {
        clock: platform.clock,
        sensors: new WebSensors({ target: undefined, orientationEvent: undefined, magnetometer: undefined }),
      },
    });
    const speeds = collect(service.verticalSpeedStream);
    const altitudes = collect(service.pressureAltitudeStream);
    // This silence differs from a missing compass, where a null is emitted: here not even that
    // arrives.
    expect([speeds.values, altitudes.values]).toEqual([[], []]);
  });
});

describe('compass permission', () => {
  // A platform that needs no permission counts as allowed, so of these three answers just the
  // denial gives false.
  it.each([
    ['notRequired', true],
    ['granted', true],
    ['denied', false],
  ] as const)('the platform answering %s gives %s', async (answer, allowed) => {
    platform.sensors.permissionAnswer = answer;
    expect(await service.requestCompassPermission()).toBe(allowed);
  });

  it('asks the platform before the caller can await anything', () => {
    // The promise is left unawaited, so the count can be 1 only if the platform was asked
    // synchronously. Browsers may tie such a prompt to the user's gesture, and waiting first could
    // lose it.
    void service.requestCompassPermission();
    expect(platform.sensors.permissionRequests).toBe(1);
  });
});
