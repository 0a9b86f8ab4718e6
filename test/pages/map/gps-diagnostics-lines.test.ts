/*
 * Checks the text rows that gpsDiagnosticsLines makes from a diagnostics result and an optional
 * position. The rows are compared as plain strings, first for a fresh result with nothing found,
 * then for one with every optional row filled, and last for a cached fix whose speed and course
 * are NaN.
 */
import { describe, expect, it } from 'vitest';
import { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import { GpsSignalQuality, SignalLevel } from '@/models/gps-signal-quality.ts';
import { gpsDiagnosticsLines } from '@/pages/map/gps-diagnostics-lines.ts';

/**
 * Drops the gap rows and keeps the text of the others in order, so the expectations do not depend
 * on spacing.
 */
const texts = (d: GpsDiagnostics, position: Parameters<typeof gpsDiagnosticsLines>[1] = null) =>
  gpsDiagnosticsLines(d, position).flatMap((l) => (l.kind === 'gap' ? [] : [l.text]));

describe('the GPS diagnostics results', () => {
  it('lists the issues of a disabled service and a refused permission, without the optional rows', () => {
    const d = new GpsDiagnostics();
    // An exact list, so a row for a missing age, error or position would fail the test. The signal
    // heading stays even with no rows below it.
    expect(texts(d)).toEqual([
      `Summary: ${d.summary}`,
      '📡 System Status',
      'Location Service: ✗ Disabled',
      'Permission: denied',
      'Last Known Position: ✗ Not available',
      '⚡ Performance Test',
      'Quick Position Test: ✗ Failed',
      '📶 Signal Quality',
    ]);
  });

  it('shows the age, the quick error, the signal, the position and the general error when present', () => {
    const d = new GpsDiagnostics();
    Object.assign(d, {
      serviceEnabled: true,
      permission: 'whileInUse',
      lastKnownAvailable: true,
      lastKnownAgeMs: 61_999,
      quickError: 'timeout',
      signalQuality: new GpsSignalQuality(7.25, SignalLevel.good),
      generalError: 'boom',
    });
    // Built from local parts, so the expected 09:05:07 holds in any time zone the tests run in.
    const at = new Date(2026, 0, 2, 9, 5, 7);
    const lines = texts(d, {
      latitude: 47.1234567,
      longitude: -8.5,
      altitude: 412.34,
      accuracy: 4.26,
      speed: 51.444,
      heading: 0,
      timestamp: at,
      altitudeAccuracy: 0,
      headingAccuracy: 0,
      speedAccuracy: 0,
    });
    // arrayContaining ignores order and further rows. That is why the order of the position and
    // error sections is checked separately below.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Location Service: ✓ Enabled',
        'Permission: whileInUse',
        'Last Position Age: 61s',
        'Quick Position Error: timeout',
        'Signal Level: SignalLevel.good',
        'Accuracy: 7.3m',
        'Lat: 47.123457°',
        'Lon: -8.500000°',
        'Alt: 412.3m',
        'Speed: 51.44 m/s',
        'Heading: 0.0°',
        'Timestamp: 09:05:07',
        'General Error: boom',
      ]),
    );
    expect(lines.indexOf('📍 Current Position Detail')).toBeLessThan(lines.indexOf('❌ Error Details'));
  });

  it('names a speed and a course the cached fix lacks "N/A", never NaN', () => {
    // NaN marks a value the platform did not supply, unlike the heading of 0 above, which is a
    // real course and reads 0.0°.
    const lines = texts(new GpsDiagnostics(), {
      latitude: 47,
      longitude: 8,
      altitude: 0,
      accuracy: 20,
      speed: Number.NaN,
      heading: Number.NaN,
      timestamp: new Date(2026, 0, 2, 9, 5, 7),
      altitudeAccuracy: 0,
      headingAccuracy: 0,
      speedAccuracy: 0,
    });
    expect(lines).toEqual(expect.arrayContaining(['Speed: N/A', 'Heading: N/A']));
    expect(lines.join('\n')).not.toContain('NaN');
  });
});
