import { afterEach, describe, expect, it, vi } from 'vitest';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { newTestAnalytics } from '../support/test-analytics.ts';

const analytics = newTestAnalytics();

const newProvider = (): E6BCalculatorProvider =>
  new E6BCalculatorProvider(new E6BCalculatorService({ analytics: () => analytics }));

afterEach(() => {
  vi.restoreAllMocks();
});

type Setter = (p: E6BCalculatorProvider) => void;

describe('change notification', () => {
  const setters: [string, Setter][] = [
    ['setWindTriangleTrueCourse', (p) => p.setWindTriangleTrueCourse('90')],
    ['setWindTriangleTrueAirspeed', (p) => p.setWindTriangleTrueAirspeed('x')],
    ['setTsdTime', (p) => p.setTsdTime('1')],
    ['setFuelTotal', (p) => p.setFuelTotal('')],
    ['setClimbDescentGradient', (p) => p.setClimbDescentGradient('-300')],
    ['setTurnRadius', (p) => p.setTurnRadius('1')],
    ['setAtmosphericOAT', (p) => p.setAtmosphericOAT('15')],
    ['setWindSpeed', (p) => p.setWindSpeed('abc')],
    ['setClimbMode', (p) => p.setClimbMode(true)],
    ['setSelectedType', (p) => p.setSelectedType('fuel')],
  ];

  it.each(setters)('%s notifies exactly once, after the state is complete', (_name, set) => {
    const p = newProvider();
    p.setTsdSpeed('120');
    const seen: string[] = [];
    p.subscribe(() => seen.push(p.tsdDistance));
    set(p);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(p.tsdDistance);
  });

  it('stops telling a removed listener', () => {
    const p = newProvider();
    const listener = vi.fn();
    const unsubscribe = p.subscribe(listener);
    unsubscribe();
    p.setTsdTime('1');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('start state', () => {
  it('is empty, unflagged and in descent mode', () => {
    const p = newProvider();
    expect([
      p.windTriangleTrueCourse,
      p.windTriangleGroundSpeed,
      p.tsdTime,
      p.fuelTotal,
      p.turnRadius,
    ]).toEqual(['', '', '', '', '']);
    expect([p.atmosphericDensityAltitude, p.crosswind, p.headwind, p.climbDescentAngle]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([
      p.windTriangleHasInvalidInput,
      p.tsdOverdetermined,
      p.climbDescentOverdetermined,
      p.climbMode,
    ]).toEqual([false, false, false, false]);
    expect([...p.tsdEnteredKeys, ...p.turnEnteredKeys]).toEqual([]);
  });
});

describe('wind triangle', () => {
  const enterAll = (
    p: E6BCalculatorProvider,
    course: string,
    tas: string,
    from: string,
    speed: string,
  ): void => {
    p.setWindTriangleTrueCourse(course);
    p.setWindTriangleTrueAirspeed(tas);
    p.setWindTriangleWindDirection(from);
    p.setWindTriangleWindSpeed(speed);
  };
  const results = (p: E6BCalculatorProvider): string[] => [
    p.windTriangleCorrectionAngle,
    p.windTriangleTrueHeading,
    p.windTriangleGroundSpeed,
  ];

  it.each([
    ['a crosswind', '0', '100', '90', '20', ['11.54', '11.54', '97.98']],
    ['a crosswind above the airspeed', '0', '10', '90', '20', ['', '', '']],
    ['a crosswind equal to the airspeed', '0', '20', '90', '20', ['', '', '']],
    ['no airspeed on course 360', '360', '0', '90', '15', ['0.00', '360.00', '15.00']],
    ['course 350 without wind', '350', '100', '0', '0', ['0.00', '350.00', '100.00']],
    ['course 360 with airspeed', '360', '100', '0', '0', ['0.00', '0.00', '100.00']],
    ['a headwind', '270', '110', '270', '25', ['0.00', '270.00', '85.00']],
  ])('solves %s', (_name, course, tas, from, speed, expected) => {
    const p = newProvider();
    enterAll(p, course, tas, from, speed);
    expect(results(p)).toEqual(expected);
  });

  it('keeps results empty until all four fields hold valid entries', () => {
    const p = newProvider();
    p.setWindTriangleTrueCourse('0');
    p.setWindTriangleTrueAirspeed('100');
    p.setWindTriangleWindDirection('90');
    expect(results(p)).toEqual(['', '', '']);
    p.setWindTriangleWindSpeed('20');
    p.setWindTriangleWindSpeed('');
    expect(results(p)).toEqual(['', '', '']);
  });

  it('keeps an out-of-range course, flags it, and drops the flag on the next valid entry elsewhere', () => {
    const p = newProvider();
    enterAll(p, '0', '100', '90', '20');
    p.setWindTriangleTrueCourse('400');
    expect(p.windTriangleTrueCourse).toBe('400');
    expect(p.windTriangleEnteredKeys.has('trueCourse')).toBe(false);
    expect(p.windTriangleHasInvalidInput).toBe(true);
    expect(p.windTriangleLastEditedKey).toBe('trueCourse');
    expect(results(p)).toEqual(['', '', '']);
    p.setWindTriangleWindSpeed('25');
    expect(p.windTriangleHasInvalidInput).toBe(false);
    expect(p.windTriangleTrueCourse).toBe('400');
  });

  it('does not flag an emptied field', () => {
    const p = newProvider();
    p.setWindTriangleWindSpeed('-5');
    expect(p.windTriangleHasInvalidInput).toBe(true);
    p.setWindTriangleWindSpeed('');
    expect(p.windTriangleHasInvalidInput).toBe(false);
  });

  it('reports one calculator use per keystroke once all four are entered', () => {
    const spy = vi.spyOn(analytics, 'logCalculatorUse');
    const p = newProvider();
    enterAll(p, '0', '100', '90', '2');
    p.setWindTriangleWindSpeed('20');
    expect(spy.mock.calls).toEqual([
      ['e6b', { calculation: 'wind_correction' }],
      ['e6b', { calculation: 'wind_correction' }],
    ]);
  });
});

describe('time, speed and distance', () => {
  it('computes the distance from time and speed, and empties it when the speed goes', () => {
    const p = newProvider();
    p.setTsdTime('1.5');
    p.setTsdSpeed('120');
    expect(p.tsdDistance).toBe('180.00');
    p.setTsdSpeed('');
    expect([p.tsdSpeed, p.tsdDistance]).toEqual(['', '']);
  });

  it('drops a lone minus sign without flagging anything', () => {
    const p = newProvider();
    p.setTsdTime('2');
    p.setTsdSpeed('-');
    expect(p.tsdSpeed).toBe('');
    expect([...p.tsdEnteredKeys]).toEqual(['time']);
    expect(p.tsdOverdetermined).toBe(false);
  });

  it.each([
    ['speed 0 and distance 10', ['', '0', '10'], ['', '0', '10']],
    ['time 0 and distance 10', ['0', '', '10'], ['0', '', '10']],
    ['150 NM at 120 kt', ['', '120', '150'], ['1.25', '120', '150']],
    ['100 NM in 0.5 h', ['0.5', '', '100'], ['0.5', '200.00', '100']],
  ])('%s', (_name, [time, speed, distance], expected) => {
    const p = newProvider();
    if (time) p.setTsdTime(time);
    if (speed) p.setTsdSpeed(speed);
    if (distance) p.setTsdDistance(distance);
    expect([p.tsdTime, p.tsdSpeed, p.tsdDistance]).toEqual(expected);
  });

  it('with three entries flags over-determination and computes nothing; emptying one computes it again', () => {
    const p = newProvider();
    p.setTsdTime('1');
    p.setTsdSpeed('100');
    p.setTsdDistance('50');
    expect(p.tsdOverdetermined).toBe(true);
    expect([...p.tsdEnteredKeys]).toEqual(['time', 'speed', 'distance']);
    expect([p.tsdTime, p.tsdSpeed, p.tsdDistance]).toEqual(['1', '100', '50']);
    p.setTsdTime('');
    expect(p.tsdOverdetermined).toBe(false);
    expect(p.tsdTime).toBe('0.50');
  });

  it('reports calculator use only on the speed-and-distance path', () => {
    const spy = vi.spyOn(analytics, 'logCalculatorUse');
    const p = newProvider();
    p.setTsdTime('1');
    p.setTsdSpeed('100');
    expect(spy).not.toHaveBeenCalled();
    p.setTsdTime('');
    p.setTsdDistance('50');
    expect(spy.mock.calls).toEqual([['e6b', { calculation: 'time_speed_distance' }]]);
  });

  it('moves a key entered again to the end of its set', () => {
    const p = newProvider();
    p.setTsdTime('1');
    p.setTsdSpeed('0');
    p.setTsdTime('');
    p.setTsdTime('2');
    expect([...p.tsdEnteredKeys]).toEqual(['speed', 'time']);
  });

  it('hands out a new set on each update', () => {
    const p = newProvider();
    p.setTsdTime('1');
    const before = p.tsdEnteredKeys;
    p.setTsdSpeed('90');
    expect([...before]).toEqual(['time']);
  });
});

describe('fuel', () => {
  it.each([
    ['rate 8.5 for 3 h', ['8.5', '3', ''], ['8.5', '3', '25.50']],
    ['rate 0 with 20 gal', ['0', '', '20'], ['0', '', '20']],
    ['40 gal over 4 h', ['', '4', '40'], ['10.00', '4', '40']],
    ['40 gal over 0 h', ['', '0', '40'], ['', '0', '40']],
  ])('%s', (_name, [rate, endurance, total], expected) => {
    const p = newProvider();
    if (rate) p.setFuelRate(rate);
    if (endurance) p.setFuelEndurance(endurance);
    if (total) p.setFuelTotal(total);
    expect([p.fuelRate, p.fuelEndurance, p.fuelTotal]).toEqual(expected);
  });

  it('flags three entries and reports no calculator use', () => {
    const spy = vi.spyOn(analytics, 'logCalculatorUse');
    const p = newProvider();
    p.setFuelRate('10');
    p.setFuelEndurance('2');
    p.setFuelTotal('30');
    expect(p.fuelOverdetermined).toBe(true);
    expect(p.fuelLastEditedKey).toBe('total');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('turn performance', () => {
  type Entry = [keyof typeof set, string];
  const set = {
    tas: (p: E6BCalculatorProvider, t: string) => p.setTurnTrueAirspeed(t),
    bank: (p: E6BCalculatorProvider, t: string) => p.setTurnBankAngle(t),
    rate: (p: E6BCalculatorProvider, t: string) => p.setTurnRateOfTurn(t),
    radius: (p: E6BCalculatorProvider, t: string) => p.setTurnRadius(t),
  };
  const texts = (p: E6BCalculatorProvider): string[] => [
    p.turnTrueAirspeed,
    p.turnBankAngle,
    p.turnRateOfTurn,
    p.turnRadius,
  ];

  it.each<[string, Entry[], string[]]>([
    [
      'TAS and bank',
      [
        ['tas', '100'],
        ['bank', '30'],
      ],
      ['100', '30', '6.31', '0.25'],
    ],
    [
      'bank and radius',
      [
        ['bank', '30'],
        ['radius', '0.25'],
      ],
      ['99.52', '30', '6.34', '0.25'],
    ],
    [
      'rate and radius',
      [
        ['rate', '3'],
        ['radius', '1'],
      ],
      ['188.50', '27.37', '3', '1'],
    ],
    [
      'TAS and a standard rate',
      [
        ['tas', '120'],
        ['rate', '3'],
      ],
      ['120', '18.24', '3', '0.64'],
    ],
    [
      'TAS and radius',
      [
        ['tas', '120'],
        ['radius', '0.6366'],
      ],
      ['120', '18.24', '3.00', '0.6366'],
    ],
    // The bank of a standard-rate turn at 120 kt, rounded, gives back a little under 120 kt.
    [
      'bank and rate',
      [
        ['bank', '18.24'],
        ['rate', '3'],
      ],
      ['119.98', '18.24', '3', '0.64'],
    ],
    [
      'no bank',
      [
        ['tas', '100'],
        ['bank', '0'],
      ],
      ['100', '0', '0.00', ''],
    ],
    [
      'a bank past 90 with a radius',
      [
        ['bank', '100'],
        ['radius', '1'],
      ],
      ['', '100', '', '1'],
    ],
  ])('%s', (_name, entries, expected) => {
    const p = newProvider();
    for (const [key, text] of entries) set[key](p, text);
    expect(texts(p)).toEqual(expected);
  });

  it('refuses a third entry, keeping its text, and solves again once it is emptied', () => {
    const p = newProvider();
    p.setTurnTrueAirspeed('100');
    p.setTurnBankAngle('30');
    p.setTurnRateOfTurn('5');
    expect(p.turnOverdetermined).toBe(true);
    expect([...p.turnEnteredKeys]).toEqual(['tas', 'bank']);
    expect(texts(p)).toEqual(['100', '30', '5', '0.25']);
    p.setTurnRateOfTurn('');
    expect(p.turnOverdetermined).toBe(false);
    expect(texts(p)).toEqual(['100', '30', '6.31', '0.25']);
  });

  it('empties computed fields and invalid text when fewer than two are entered', () => {
    const p = newProvider();
    p.setTurnTrueAirspeed('100');
    p.setTurnBankAngle('30');
    p.setTurnBankAngle('370');
    expect(texts(p)).toEqual(['100', '', '', '']);
  });
});

describe('performance altitude', () => {
  const atmosphere = (elevation: string, altimeter: string, oat: string, ias: string): string[] => {
    const p = newProvider();
    p.setAtmosphericFieldElevation(elevation);
    p.setAtmosphericAltimeterSetting(altimeter);
    p.setAtmosphericOAT(oat);
    p.setAtmosphericIndicatedAirspeed(ias);
    return [p.atmosphericPressureAltitude, p.atmosphericDensityAltitude, p.atmosphericTrueAirspeed];
  };

  it.each([
    ['a warm day at 1000 ft', ['1000', '29.92', '25', '100'], ['1000', '2440', '102.0']],
    ['the standard day at sea level', ['0', '29.92', '15', '100'], ['0', '0', '100.0']],
    ['the standard day at 5000 ft', ['5000', '29.92', '5', '100'], ['5000', '5000', '110.0']],
    ['20 °C above standard at 5000 ft', ['5000', '29.92', '25', ''], ['5000', '7400', '']],
    ['high pressure', ['5000', '30.42', '', '120'], ['4500', '', '130.8']],
    ['low pressure', ['0', '29.42', '-5', ''], ['500', '-1780', '']],
    ['no altimeter setting', ['1000', '', '25', '100'], ['', '', '']],
    ['an altimeter setting with a decimal comma', ['1000', '29,92', '25', '100'], ['1000', '2440', '102.0']],
    ['a text that is no number', ['1000', '29.92x', '25', '100'], ['', '', '']],
    ['an elevation no field takes', ['9'.repeat(400), '29.92', '25', '100'], ['', '', '']],
    ['the lowest setting an altimeter shows', ['0', '25', '', ''], ['4920', '', '']],
    ['the highest setting an altimeter shows', ['0', '33', '', ''], ['-3080', '', '']],
  ])('%s', (_name, [elevation, altimeter, oat, ias], expected) => {
    expect(atmosphere(elevation!, altimeter!, oat!, ias!)).toEqual(expected);
  });

  it.each([
    ['a setting in hPa', '1013,2', true],
    ['just below the lowest setting', '24.99', true],
    ['just above the highest setting', '33.01', true],
    ['a negative setting', '-29.92', true],
    ['the standard setting', '29.92', false],
    ['an empty setting', '', false],
    ['a text that is no number', '29.9x', false],
  ])('%s is out of range: %s', (_name, altimeter, outOfRange) => {
    const p = newProvider();
    p.setAtmosphericFieldElevation('1000');
    p.setAtmosphericOAT('15');
    p.setAtmosphericIndicatedAirspeed('100');
    p.setAtmosphericAltimeterSetting(altimeter);
    expect(p.atmosphericAltimeterOutOfRange).toBe(outOfRange);
    if (outOfRange) {
      expect([
        p.atmosphericPressureAltitude,
        p.atmosphericDensityAltitude,
        p.atmosphericTrueAirspeed,
      ]).toEqual(['', '', '']);
    }
  });
});

describe('wind components', () => {
  it.each([
    ['wind 30° left of the runway', ['360', '330', '20'], ['10.0', '17.3']],
    ['a tailwind', ['360', '180', '10'], ['0.0', '-10.0']],
    ['a direct crosswind', ['90', '180', '30'], ['30.0', '0.0']],
    ['a missing speed', ['90', '180', ''], ['', '']],
    ['a direction that is no number', ['90', '1x', '20'], ['', '']],
  ])('%s', (_name, [runway, from, speed], expected) => {
    const p = newProvider();
    p.setWindRunwayHeading(runway!);
    p.setWindDirection(from!);
    p.setWindSpeed(speed!);
    expect([p.crosswind, p.headwind]).toEqual(expected);
  });
});

describe('a failing formula', () => {
  class BrokenService extends E6BCalculatorService {
    override calculateRateOfTurn(): number {
      throw new Error('broken');
    }
    override calculateCrosswindAndHeadwindComponent(): never {
      throw new Error('broken');
    }
    override calculateWindCorrectionAngleAndGroundSpeed(): never {
      throw new Error('broken');
    }
  }

  it('empties the results it would have written, or shows "Error" for the wind components', () => {
    const p = new E6BCalculatorProvider(new BrokenService({ analytics: () => analytics }));
    p.setTurnTrueAirspeed('100');
    p.setTurnRadius('1');
    p.setTurnRadius('');
    p.setTurnBankAngle('30');
    expect([p.turnTrueAirspeed, p.turnBankAngle, p.turnRateOfTurn, p.turnRadius]).toEqual([
      '100',
      '30',
      '',
      '',
    ]);
    p.setWindRunwayHeading('360');
    p.setWindDirection('330');
    p.setWindSpeed('20');
    expect([p.crosswind, p.headwind]).toEqual(['Error', 'Error']);
    for (const [set, text] of [
      [p.setWindTriangleTrueCourse, '0'],
      [p.setWindTriangleTrueAirspeed, '100'],
      [p.setWindTriangleWindDirection, '90'],
      [p.setWindTriangleWindSpeed, '20'],
    ] as const) {
      set.call(p, text);
    }
    expect([p.windTriangleCorrectionAngle, p.windTriangleTrueHeading, p.windTriangleGroundSpeed]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
