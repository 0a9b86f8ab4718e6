/*
 * Checks the texts of the info panel and the limits within which the info and status panels can be
 * dragged. Both parts are pure functions: the formatters turn a fix into two lines, and the drag
 * functions take an offset, a movement and the screen's measurements and return the new offset.
 * The two panels use opposite vertical directions, so the same finger movement changes dy with
 * opposite signs.
 */
import { describe, expect, it } from 'vitest';
import { dragInfoPanel, dragStatusPanel, type ScreenMetrics } from '@/pages/map/gps-panel-drag.ts';
import {
  formatLatitude,
  formatLongitude,
  formatSpeed,
  formatVerticalSpeed,
  gpsInfoLines,
} from '@/pages/map/gps-panel-formats.ts';

describe('the info panel lines', () => {
  const fix = { latitude: 47.26, longitude: -11.35, altitude: 1250, speed: 51.44 };

  // The same fix in both unit systems: 51.44 m/s is 185.2 km/h or 100.0 knots, 1250 m is 4101 ft,
  // and -3.5 m/s is about -689 feet per minute.
  it.each([
    [true, '1250m | 185.2km/h | -3.5m/s'],
    [false, '4101ft | 100.0kts | -689fpm'],
  ])('metric %s: %s', (metric, second) => {
    expect(gpsInfoLines(fix, formatVerticalSpeed(-3.5, metric), metric)).toEqual([
      '47.2600°N, 11.3500°W',
      second,
    ]);
  });

  it('names the hemisphere by sign, 0 north and east', () => {
    // The hemisphere comes from the sign before rounding, so -0.00004 is shown as zero degrees but
    // still reads south.
    expect([formatLatitude(0), formatLongitude(0), formatLatitude(-0.00004)]).toEqual([
      '0.0000°N',
      '0.0000°E',
      '0.0000°S',
    ]);
  });

  // A missing or NaN value gives an empty text, and so does a rate of 0.1 m/s in either direction.
  // Just above that, 0.11 m/s is shown, with an explicit plus sign for a climb.
  it.each([
    [null, true, ''],
    [0.1, true, ''],
    [-0.1, false, ''],
    [Number.NaN, true, ''],
    [0.11, true, '+0.1m/s'],
    [0.11, false, '+22fpm'],
    [-2, false, '-394fpm'],
    [2, false, '+394fpm'],
    [-5.08, true, '-5.1m/s'],
  ])('vertical speed %s (metric %s) reads "%s"', (vs, metric, text) => {
    expect(formatVerticalSpeed(vs, metric)).toBe(text);
  });

  it('shows an invalid speed as N/A and keeps the rest of the line', () => {
    expect(formatSpeed(Number.NaN, true)).toBe('N/A');
    // An empty vertical speed leaves out its separator as well, so the line ends after the speed.
    expect(gpsInfoLines({ ...fix, speed: Number.POSITIVE_INFINITY }, '', false)[1]).toBe('4101ft | N/A');
  });
});

describe('dragging the panels', () => {
  const phone: ScreenMetrics = { width: 400, height: 800, top: 24, bottom: 16 };
  const tablet: ScreenMetrics = { width: 800, height: 1280, top: 24, bottom: 0 };
  // Larger than any range on these screens, so the result of such a drag is the limit itself.
  const far = 10_000;

  // Both samples equal half the width less 90 for the info panel and less 100 for the status
  // panel: 400 / 2 - 90 = 110 and 800 / 2 - 90 = 310.
  it.each([
    ['phone', phone, 110, 100],
    ['tablet', tablet, 310, 300],
  ])('on a %s the panels move at most their clamp to either side', (_, screen, info, status) => {
    const origin = { dx: 0, dy: 0 };
    expect(dragInfoPanel(origin, { dx: far, dy: 0 }, screen).dx).toBe(info);
    expect(dragInfoPanel(origin, { dx: -far, dy: 0 }, screen).dx).toBe(-info);
    expect(dragStatusPanel(origin, { dx: far, dy: 0 }, screen).dx).toBe(status);
    expect(dragStatusPanel(origin, { dx: -far, dy: 0 }, screen).dx).toBe(-status);
  });

  // The limits are written as sums to keep their parts visible. On the phone they come to 549 and
  // 559, on the tablet to 1045 and 1039.
  it.each([
    ['phone', phone, 800 - 10 - 60 - 85 - 16 - 80, 800 - 85 - 32 - 24 - 100],
    ['tablet', tablet, 1280 - 10 - 60 - 85 - 80, 1280 - 85 - 32 - 24 - 100],
  ])('on a %s the vertical ranges follow the screen and its insets', (_, screen, infoLow, statusHigh) => {
    const origin = { dx: 0, dy: 0 };
    // Up: the info panel's top stops at 10 - T; the status panel rises (dy grows) as the finger goes up.
    expect(dragInfoPanel(origin, { dx: 0, dy: -far }, screen).dy).toBe(-screen.top);
    expect(dragInfoPanel(origin, { dx: 0, dy: far }, screen).dy).toBe(infoLow);
    expect(dragStatusPanel(origin, { dx: 0, dy: -far }, screen).dy).toBe(statusHigh);
    // Down: the status panel stops at its resting place.
    expect(dragStatusPanel({ dx: 0, dy: 50 }, { dx: 0, dy: far }, screen).dy).toBe(0);
  });

  it('adds the drag to the offset inside the range', () => {
    expect(dragInfoPanel({ dx: 5, dy: 5 }, { dx: 10, dy: 20 }, phone)).toEqual({ dx: 15, dy: 25 });
    // Dragging up by 20 raises the status panel's dy, so 5 - (-20) gives 25.
    expect(dragStatusPanel({ dx: 5, dy: 5 }, { dx: 10, dy: -20 }, phone)).toEqual({ dx: 15, dy: 25 });
  });
});
