import { describe, expect, it } from 'vitest';
import { FlightPhase } from '@/models/flight-phase.ts';
import {
  formattedElapsedTime,
  gpsMode,
  phaseBadge,
  satelliteCount,
  signalBars,
} from '@/widgets/gps-status-light/gps-status-light-items.ts';

describe('the GPS status light', () => {
  it.each([
    [4.2, 'gps', 8, 3],
    [9.99, 'gps', 6, 2],
    [10.0, 'agps', 6, 2],
    [30, 'agps', 6, 1],
    [50, 'network', 6, 1],
    [Number.NaN, 'network', 6, 1],
  ])('accuracy %s m: mode %s, %s satellites, %s bars', (accuracy, mode, satellites, bars) => {
    expect([gpsMode(accuracy), satelliteCount(accuracy), signalBars(accuracy)]).toEqual([
      mode,
      satellites,
      bars,
    ]);
  });

  it.each([
    [0, '0s'],
    [-5000, '0s'],
    [999, '0s'],
    [59_000, '59s'],
    [60_000, '1m'],
    [3_599_000, '59m'],
    [3_600_000, '1h'],
  ])('%s ms ago reads %s', (ms, text) => {
    expect(formattedElapsedTime(ms)).toBe(text);
  });

  it('badges every phase, cruise and landing with glyphs of their own', () => {
    expect(phaseBadge(null)).toBeNull();
    const badges = Object.values(FlightPhase).map((p) => phaseBadge(p)!);
    expect(badges.map((b) => b.text)).toEqual([
      'ACQ',
      'GND',
      'TAXI',
      'T/O',
      'CLB',
      'DES',
      'CRZ',
      'APP',
      'LND',
    ]);
    expect(phaseBadge(FlightPhase.cruise)!.icon).not.toBe(phaseBadge(FlightPhase.climbing)!.icon);
    expect(phaseBadge(FlightPhase.landing)!.icon).not.toBe(phaseBadge(FlightPhase.approaching)!.icon);
  });
});
