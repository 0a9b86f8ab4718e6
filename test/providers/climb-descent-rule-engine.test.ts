import { describe, expect, it } from 'vitest';
import { calculateClimbDescent, type ClimbDescentKey } from '@/providers/climb-descent-rule-engine.ts';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { newTestAnalytics } from '../support/test-analytics.ts';

const analytics = newTestAnalytics();

type Entries = Partial<Record<ClimbDescentKey, string>>;

const setters: Record<ClimbDescentKey, (p: E6BCalculatorProvider, text: string) => void> = {
  altitudeChange: (p, t) => p.setClimbDescentAltitudeChange(t),
  distance: (p, t) => p.setClimbDescentDistance(t),
  groundSpeed: (p, t) => p.setClimbDescentGroundSpeed(t),
  verticalSpeed: (p, t) => p.setClimbDescentVerticalSpeed(t),
  gradient: (p, t) => p.setClimbDescentGradient(t),
  angle: (p, t) => p.setClimbDescentAngle(t),
  time: (p, t) => p.setClimbDescentTime(t),
};

function enter(entries: Entries, climb = false): E6BCalculatorProvider {
  const p = new E6BCalculatorProvider(new E6BCalculatorService({ analytics: () => analytics }));
  p.setClimbMode(climb);
  for (const [key, text] of Object.entries(entries) as [ClimbDescentKey, string][]) setters[key](p, text);
  return p;
}

const fields = (p: E6BCalculatorProvider): Record<ClimbDescentKey, string> => ({
  altitudeChange: p.climbDescentAltitudeChange,
  distance: p.climbDescentDistance,
  groundSpeed: p.climbDescentGroundSpeed,
  verticalSpeed: p.climbDescentVerticalSpeed,
  gradient: p.climbDescentGradient,
  angle: p.climbDescentAngle,
  time: p.climbDescentTime,
});

const none: Record<ClimbDescentKey, string> = {
  altitudeChange: '',
  distance: '',
  groundSpeed: '',
  verticalSpeed: '',
  gradient: '',
  angle: '',
  time: '',
};

describe('climb and descent rules', () => {
  it.each<[string, Entries, Entries]>([
    [
      'altitude and time give only the vertical speed',
      { altitudeChange: '1000', time: '5' },
      { verticalSpeed: '200' },
    ],
    [
      'altitude, time and ground speed fill everything',
      { altitudeChange: '1000', time: '5', groundSpeed: '120' },
      { distance: '10.00', verticalSpeed: '200', gradient: '100.0', angle: '0.94' },
    ],
    [
      'a 3° path at 120 kt over 3000 ft',
      { angle: '3', groundSpeed: '120', altitudeChange: '3000' },
      { gradient: '318.4', distance: '9.42', verticalSpeed: '637', time: '4.7' },
    ],
    [
      'altitude over distance at a ground speed',
      { altitudeChange: '2500', distance: '12.5', groundSpeed: '150' },
      { gradient: '200.0', verticalSpeed: '500', time: '5.0', angle: '1.89' },
    ],
    [
      'vertical speed and ground speed',
      { verticalSpeed: '-700', groundSpeed: '140' },
      { gradient: '300.0', angle: '2.83' },
    ],
    [
      'a zero gradient stops at what it can reach',
      { gradient: '0', groundSpeed: '120', altitudeChange: '500' },
      { verticalSpeed: '0', angle: '0.00' },
    ],
    // Time from distance and ground speed (rule 8) runs before time from altitude and vertical speed.
    [
      'disagreeing entries: the earlier rule wins',
      { distance: '10', groundSpeed: '120', altitudeChange: '1000', verticalSpeed: '100' },
      { gradient: '100.0', time: '5.0', angle: '0.94' },
    ],
    // The vertical speed of 333.33 enters the ground-speed rule as 333: 200.4, not 200.6.
    [
      'later rules read earlier results rounded',
      { altitudeChange: '1000', time: '3', angle: '0.94' },
      { verticalSpeed: '333', gradient: '99.7', distance: '10.03', groundSpeed: '200.4' },
    ],
    [
      'an altitude change beyond any field, which is refused',
      { altitudeChange: '9'.repeat(400), distance: '10' },
      { altitudeChange: '' },
    ],
    ['a single entry computes nothing', { groundSpeed: '120' }, {}],
  ])('%s', (_name, entries, computed) => {
    expect(fields(enter(entries))).toEqual({ ...none, ...entries, ...computed });
  });

  it('ignores the sign of the altitude change and the mode', () => {
    const reference = fields(enter({ altitudeChange: '1000', time: '5', groundSpeed: '120' }));
    for (const climb of [false, true]) {
      const p = enter({ altitudeChange: '-1000', time: '5', groundSpeed: '120' }, climb);
      expect({ ...fields(p), altitudeChange: '1000' }).toEqual(reference);
      p.setClimbMode(!climb);
      expect({ ...fields(p), altitudeChange: '1000' }).toEqual(reference);
    }
  });

  it('empties a field at once when its text fails validation', () => {
    const p = enter({ altitudeChange: '1000', time: '5' });
    p.setClimbDescentTime('-5');
    expect(fields(p)).toEqual({ ...none, altitudeChange: '1000' });
    p.setClimbDescentGroundSpeed('12o');
    expect(p.climbDescentGroundSpeed).toBe('');
  });

  it('with five entries flags over-determination; the mode switch still fills, the next entry empties again', () => {
    const five = {
      altitudeChange: '1000',
      time: '5',
      groundSpeed: '120',
      distance: '10',
      verticalSpeed: '200',
    };
    const p = enter(five);
    expect(p.climbDescentOverdetermined).toBe(true);
    expect(fields(p)).toEqual({ ...none, ...five });
    p.setClimbMode(true);
    expect(p.climbDescentOverdetermined).toBe(true);
    expect(fields(p)).toEqual({ ...none, ...five, gradient: '100.0', angle: '0.94' });
    p.setClimbDescentTime('6');
    expect(fields(p)).toEqual({ ...none, ...five, time: '6' });
    p.setClimbDescentTime('');
    expect(p.climbDescentOverdetermined).toBe(false);
    expect(p.climbDescentTime).toBe('5.0');
  });

  it('never writes over an entered value and leaves its inputs alone', () => {
    const texts = { ...none, altitudeChange: '1000', time: '5', verticalSpeed: '999' };
    const entered = new Set<ClimbDescentKey>(['altitudeChange', 'time', 'verticalSpeed']);
    const solved = calculateClimbDescent(texts, entered);
    expect(solved.verticalSpeed).toBe('999');
    expect(texts.distance).toBe('');
  });

  it('rebuilds from the entered fields, dropping values computed before', () => {
    const texts = { ...none, altitudeChange: '1000', time: '5', distance: '10.00', gradient: '100.0' };
    expect(calculateClimbDescent(texts, new Set<ClimbDescentKey>(['altitudeChange', 'time']))).toEqual({
      ...none,
      altitudeChange: '1000',
      time: '5',
      verticalSpeed: '200',
    });
  });
});
