import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { FlightLog } from '@/models/flight-log.ts';
import {
  buildFlightLog,
  calculateFlightTimes,
  chooseCategory,
  chooseFlightDate,
  chooseFlightNature,
  emptyLogbookForm,
  formFromLog,
  parseHours,
  parseUtcTime,
  pilotFunctionItems,
  toggleApproachType,
  validateLogbookForm,
  visibleHourFields,
  withTotal,
  shouldShowInstructorFields,
  shouldShowCrewFields,
  type LogbookFormValues,
} from '@/pages/logbook-form/logbook-form-model.ts';
import { Locale } from '@/utils/locale.ts';

const en = lookupAppLocalizations(new Locale('en'));
const now = new Date(2024, 4, 20, 12, 0);
const form = (patch: Partial<LogbookFormValues> = {}): LogbookFormValues =>
  withTotal({
    ...emptyLogbookForm(now),
    flightDate: '2024-05-01',
    selectedDate: new Date(2024, 4, 1),
    ...patch,
  });
const at = (h: number, m: number, day = 1) => new Date(2024, 4, day, h, m);

describe('which fields a category and pilot function show', () => {
  it.each([
    // category, pilot function, hour fields shown
    ['flight', 'PIC', ['pic', 'ifr', 'actualInstrument']],
    ['flight', 'SIC', ['sic', 'ifr', 'actualInstrument']],
    ['training', 'Dual', ['dual', 'ifr']],
    ['training', 'CFI', ['pic', 'dual', 'ifr']],
    ['simulator', 'Dual', ['dual', 'ifr', 'simulatedInstrument']],
    ['observer', 'Observer', []],
    [null, 'Passenger', ['ifr']],
    [null, null, ['ifr']],
  ] as const)('%s with %s', (category, pilotFunction, shown) => {
    const fields = [...visibleHourFields(form({ category, pilotFunction }))].filter(
      (f) => f !== 'night' && f !== 'crossCountry',
    );
    expect(fields.sort()).toEqual([...shown].sort());
  });

  it('shows the instructor fields for training, simulator, or any dual time', () => {
    expect(shouldShowInstructorFields(form({ category: 'training' }))).toBe(true);
    expect(shouldShowInstructorFields(form({ category: 'flight', dual: '0' }))).toBe(false);
    expect(shouldShowInstructorFields(form({ pilotFunction: 'Dual', dual: '1.0' }))).toBe(true);
    expect(shouldShowCrewFields(form({ category: 'flight' }))).toBe(true);
    expect(shouldShowCrewFields(form({ category: 'training' }))).toBe(false);
  });

  it('offers the pilot functions of the category', () => {
    expect(pilotFunctionItems('training').map((i) => i.label)).toEqual([
      'pilotFunctionDualStudent',
      'pilotFunctionCfi',
      'pilotFunctionSolo',
    ]);
    expect(pilotFunctionItems(null).map((i) => i.value)).toEqual([
      'PIC',
      'SIC',
      'PICUS',
      'Dual',
      'CFI',
      'Solo',
    ]);
  });
});

describe('category choices adjust the pilot function and hours', () => {
  it('observer zeroes the hours and the total', () => {
    const v = chooseCategory(form({ pilotFunction: 'PIC', pic: '1.5' }), 'observer');
    expect([v.pilotFunction, v.pic, v.sic, v.dual, v.total]).toEqual(['Observer', '0', '0', '0', '0.00']);
  });
  it('training keeps a chosen PIC (held, not offered) and gives Dual when none is chosen', () => {
    expect(chooseCategory(form({ category: 'flight', pilotFunction: 'PIC' }), 'training').pilotFunction).toBe(
      'PIC',
    );
    expect(chooseCategory(form(), 'training').pilotFunction).toBe('Dual');
    expect(chooseCategory(form({ pilotFunction: 'Observer' }), 'flight').pilotFunction).toBe('PIC');
  });
  it('simulator keeps the flight nature held before', () => {
    expect(chooseCategory(form({ flightNature: 'ferry' }), 'simulator').flightNature).toBe('ferry');
  });
});

describe('block times and totals', () => {
  const block = (pilotFunction: string, off: Date, on: Date) =>
    calculateFlightTimes(form({ pilotFunction, blockOff: off, blockOn: on }));

  it('fills the hours of the pilot function from the block time', () => {
    const pic = block('PIC', at(10, 0), at(11, 35));
    expect([pic.pic, pic.sic, pic.dual, pic.total]).toEqual(['1.58', '0.00', '0.00', '1.58']);
    const sic = calculateFlightTimes({ ...pic, pilotFunction: 'SIC' });
    expect([sic.pic, sic.sic, sic.total]).toEqual(['0.00', '1.58', '1.58']);
    const passenger = calculateFlightTimes({ ...pic, pilotFunction: 'Passenger' });
    expect([passenger.pic, passenger.sic, passenger.dual, passenger.total]).toEqual([
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ]);
  });

  it('counts a block on after midnight, and nothing for a span of 0 or less than a minute', () => {
    expect(block('PIC', at(23, 30), at(0, 40, 2)).pic).toBe('1.17');
    expect(block('PIC', at(10, 0), at(10, 0)).pic).toBe('');
    expect(block('PIC', at(10, 0), new Date(at(10, 0).getTime() + 30_000)).pic).toBe('');
    expect(block('PIC', at(11, 0), at(10, 0)).pic).toBe('');
  });

  it.each([
    ['PIC', '1.5', '', '', '1.50'],
    ['SIC', '', '0.5', '', '0.50'],
    ['Dual', '', '', '1.2', '1.20'],
    ['PIC', '1.5', '0.5', '', '2.00'],
    ['Dual', '0', '0', '1.2', '1.20'],
    ['PIC', '1.0', '', '1.2', '1.00'],
    // A hidden field keeps counting: SIC left over from an earlier function, PIC of an entry with none.
    ['PIC', '1.0', '0.5', '', '1.50'],
    [null, '1.02', '', '', '1.02'],
    ['CFI', '1.0', '', '1.2', '1.00'],
    ['PIC', 'x', '', '', '0.00'],
    ['PIC', '1,5', '', '', '1.50'],
  ] as const)('%s with PIC %s, SIC %s, Dual %s totals %s', (pilotFunction, pic, sic, dual, total) => {
    expect(form({ pilotFunction, pic, sic, dual }).total).toBe(total);
  });

  it('a cross-country choice fills an empty cross-country field with the total', () => {
    const v = form({ pilotFunction: 'PIC', pic: '1.58' });
    expect(chooseFlightNature(v, 'cross_country').crossCountry).toBe('1.58');
    expect(chooseFlightNature({ ...v, crossCountry: '0.5' }, 'cross_country').crossCountry).toBe('0.5');
  });

  it('appends and removes approach types in the order chosen', () => {
    const v = [toggleApproachType, toggleApproachType, toggleApproachType].reduce(
      (acc, f, i) => f(acc, ['ILS', 'VOR', 'ILS'][i]!),
      form(),
    );
    expect(v.approachTypes).toEqual(['VOR']);
  });
});

describe('decimal hours', () => {
  it.each([
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 2 ', 2],
    ['', 0],
    ['.5', 0.5],
    ['1.5.1', null],
    ['1,5,0', null],
    ['abc', null],
    ['1 5', null],
  ])('%j reads as %s', (text, hours) => expect(parseHours(text)).toBe(hours));

  it('refuses a field that is no number with the validator message, and accepts a comma', () => {
    const v = form({
      category: 'flight',
      pilotFunction: 'PIC',
      pic: '1,5',
      night: '1h',
      landingsDay: '2.5',
      aircraftId: 1,
    });
    const errors = validateLogbookForm(v, now, en);
    expect(errors).toEqual({ night: en.pleaseEnterValidNumber, landingsDay: en.pleaseEnterValidNumber });
  });
});

describe('validation', () => {
  it.each([
    [{ flightDate: '' }, 'flightDate', en.pleaseEnterDate],
    [{ flightDate: '2024-05-21' }, 'flightDate', en.futureDateError],
    [{ departure: 'EDD' }, 'departure', en.logbookFormValidationIcao],
    [{ arrival: 'EDDFX' }, 'arrival', en.logbookFormValidationIcao],
    [{ category: null }, 'category', en.pleaseSelectFlightCategory],
    [{ aircraftId: null }, 'aircraft', en.pleaseSelectAircraft],
  ] as const)('%j fails %s', (patch, field, message) => {
    const v = form({ category: 'flight', aircraftId: 1, ...patch });
    expect(validateLogbookForm(v, now, en)).toEqual({ [field]: message });
  });

  it('accepts an empty or lower-case airport', () => {
    expect(
      validateLogbookForm(form({ category: 'flight', departure: 'eddf', aircraftId: 2 }), now, en),
    ).toEqual({});
  });
});

const stored = (patch: Partial<ConstructorParameters<typeof FlightLog>[0]> = {}) =>
  new FlightLog({
    id: 7,
    flightDate: '2024-05-01',
    aircraftId: '3',
    landingsDay: 1,
    landingsNight: 0,
    ...patch,
  });

describe('editing a stored entry', () => {
  it('shows minutes as hours with two decimals and missing counts as 0', () => {
    const v = formFromLog(stored({ picMinutes: 90, sicMinutes: 100 }), now, () => {});
    expect([v.pic, v.sic, v.dual, v.touchAndGo, v.aircraftId]).toEqual(['1.50', '1.67', '0.00', '0', 3]);
  });

  it('reads times as ISO-8601 or HH:mm and moves a landing before the takeoff to the next day', () => {
    const v = formFromLog(
      stored({
        takeoffTimeUtc: '23:30',
        landingTimeUtc: '00:40',
        blockOffTimeUtc: '7',
        blockOnTimeUtc: '07:30:00',
      }),
      now,
      () => {},
    );
    expect(v.takeoff).toEqual(at(23, 30));
    expect(v.landing).toEqual(at(0, 40, 2));
    expect([v.blockOff, v.blockOn]).toEqual([null, null]);
    expect(parseUtcTime('07:5x', new Date(2024, 4, 1))).toEqual(at(7, 0));
    expect(parseUtcTime('x7:30', new Date(2024, 4, 1))).toEqual(at(0, 30));
    expect(parseUtcTime('2024-05-01T06:30:00.000Z', new Date())?.toISOString()).toBe(
      '2024-05-01T06:30:00.000Z',
    );
  });

  it('splits the crew and decodes the approach types, warning on a text that is no JSON', () => {
    const warnings: string[] = [];
    const v = formFromLog(
      stored({ crewMembers: 'Anna, Ben,, Carl ', approachTypes: '["ILS","VOR"]' }),
      now,
      (w) => warnings.push(w),
    );
    expect([v.crew, v.approachTypes]).toEqual([
      ['Anna', 'Ben', 'Carl'],
      ['ILS', 'VOR'],
    ]);
    const bad = formFromLog(stored({ approachTypes: 'ILS' }), now, (w) => warnings.push(w));
    expect(bad.approachTypes).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Failed to parse approach types: /);
  });

  it('uses today for the times when the stored date does not parse', () => {
    expect(
      formFromLog(stored({ flightDate: 'soon', takeoffTimeUtc: '08:00' }), now, () => {}).takeoff,
    ).toEqual(new Date(2024, 4, 20, 8, 0));
  });

  it('a new flight date clears the four times and keeps the hours', () => {
    const v = chooseFlightDate(
      form({ pilotFunction: 'PIC', pic: '1.00', takeoff: at(8, 0), landing: at(9, 0) }),
      new Date(2024, 4, 3),
    );
    expect([v.flightDate, v.takeoff, v.landing, v.pic]).toEqual(['2024-05-03', null, null, '1.00']);
  });
});

describe('the stored entry', () => {
  it('stores minutes rounded, counts, times in UTC and lists as the columns want them', () => {
    const v = form({
      category: 'flight',
      pilotFunction: 'PIC',
      pic: '1.58',
      night: '0.01',
      landingsDay: '',
      touchAndGo: '',
      approaches: '2',
      takeoff: new Date(Date.UTC(2024, 4, 1, 6, 30)),
      approachTypes: ['ILS', 'VOR'],
      crew: ['Anna', 'Ben'],
      departure: 'eddf',
    });
    const log = buildFlightLog(v, null);
    expect([
      log.id,
      log.picMinutes,
      log.totalMinutes,
      log.nightMinutes,
      log.landingsDay,
      log.touchAndGo,
      log.approaches,
    ]).toEqual([null, 95, 95, 1, 0, null, 2]);
    expect([log.takeoffTimeUtc, log.landingTimeUtc]).toEqual(['2024-05-01T06:30:00.000Z', null]);
    expect([log.approachTypes, log.crewMembers, log.departureIcao, log.aircraftId]).toEqual([
      '["ILS","VOR"]',
      'Anna, Ben',
      'eddf',
      '',
    ]);
  });

  it('stores a comma decimal as typed, not as 0', () => {
    expect(
      buildFlightLog(form({ category: 'flight', pilotFunction: 'PIC', pic: '1,5' }), null).picMinutes,
    ).toBe(90);
  });

  it('stores hidden fields with what they hold: hours of another function, instructor and crew', () => {
    const v = form({
      category: 'training',
      pilotFunction: 'Dual',
      pic: '2.00',
      dual: '1.00',
      sic: '3',
      crew: ['Anna'],
      instructorName: 'Carl',
      actualInstrument: '1',
    });
    const log = buildFlightLog(v, null);
    expect([
      log.picMinutes,
      log.sicMinutes,
      log.dualMinutes,
      log.totalMinutes,
      log.actualInstrumentMinutes,
    ]).toEqual([120, 180, 60, 300, 60]);
    expect([log.crewMembers, log.instructorName]).toEqual(['Anna', 'Carl']);
  });

  describe('an entry made from a recorded flight (no category, no function, PIC of the flight)', () => {
    const fromFlight = stored({ picMinutes: 61, totalMinutes: 61, trajectoryId: 4 });

    it('opens with the flight time as total and keeps it when "training" is chosen', () => {
      const opened = formFromLog(fromFlight, now, () => {});
      expect(opened.total).toBe('1.02');
      const training = chooseCategory(opened, 'training');
      expect([training.pilotFunction, training.total]).toEqual(['Dual', '1.02']);
      const log = buildFlightLog(training, fromFlight);
      expect([log.totalMinutes, log.picMinutes, log.category]).toEqual([61, 61, 'training']);
    });
  });

  it('a "flight" entry switched to "training" keeps its crew and its actual-instrument time', () => {
    const flight = stored({
      category: 'flight',
      pilotFunction: 'PIC',
      picMinutes: 90,
      totalMinutes: 90,
      actualInstrumentMinutes: 30,
      crewMembers: 'Anna, Ben',
    });
    const training = chooseCategory(
      formFromLog(flight, now, () => {}),
      'training',
    );
    const log = buildFlightLog(training, flight);
    expect([log.crewMembers, log.actualInstrumentMinutes, log.picMinutes, log.totalMinutes]).toEqual([
      'Anna, Ben',
      30,
      90,
      90,
    ]);
  });

  it('keeps the trajectory data of an edited entry', () => {
    const edited = stored({ trajectoryId: 4, maxAltitude: 1500, averageSpeed: 50, distanceMeters: 12000 });
    const log = buildFlightLog(
      formFromLog(edited, now, () => {}),
      edited,
    );
    expect([log.id, log.trajectoryId, log.maxAltitude, log.averageSpeed, log.distanceMeters]).toEqual([
      7, 4, 1500, 50, 12000,
    ]);
  });
});
