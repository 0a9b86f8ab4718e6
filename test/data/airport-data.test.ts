import { beforeAll, describe, expect, it } from 'vitest';
import { AirportData } from '@/data/airport-data.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import { AIRPORT_COUNTRIES, AIRPORT_COUNTRY_CODES } from '@/data/airports/airport-countries.ts';
import type { AirportColumns } from '@/data/airports/airport-columns.ts';
import stored from '@/data/airports/airport-rows.json';

beforeAll(() => AirportData.load());

describe('AirportData', () => {
  it.each([
    ['AGAF', 'Afutara Aerodrome', 'Bila', 'Solomon Islands'],
    ['KJFK', 'John F Kennedy International Airport', 'New York', 'United States'],
    ['EDDF', 'Frankfurt Airport', 'Frankfurt am Main', 'Germany'],
    ['ZBAA', 'Beijing Capital International Airport', 'Beijing', 'China'],
    ['OMDB', 'Dubai International Airport', 'Dubai', 'UAE'],
    ['AYAA', 'Ama Airport', '', 'PG'],
    // Small aerodromes, where most light aircraft fly from.
    ['LSZF', 'Birrfeld Airfield', 'Lupfig', 'Switzerland'],
    ['EDKB', 'Bonn-Hangelar Airfield', 'Bonn', 'Germany'],
    ['EGTF', 'Fairoaks Airport', 'Woking, Surrey', 'United Kingdom'],
    // A country outside the country table names itself.
    ['FJDG', 'Naval Support Facility Diego Garcia', 'Diego Garcia', 'IO'],
  ])('%s', (code, name, municipality, country) => {
    expect([
      AirportData.getAirportName(code),
      AirportData.getMunicipality(code),
      AirportData.getCountryName(code),
    ]).toEqual([name, municipality, country]);
  });

  it.each([
    ['ZZZZ', 'ZZZZ Airport'],
    ['', ' Airport'],
    ['kjfk', 'kjfk Airport'],
    ['toString', 'toString Airport'],
  ])('an unknown code %j falls back', (code, name) => {
    expect(AirportData.getAirportName(code)).toBe(name);
    expect(AirportData.getMunicipality(code)).toBe('Unknown');
    expect(AirportData.getCountryName(code)).toBe('Unknown');
  });

  it('holds every open aerodrome with a four-character code, each column one value per code', () => {
    const columns = stored as AirportColumns;
    const count = columns.codes.length / 4;
    expect(AirportData.size).toBe(count);
    expect(count).toBeGreaterThan(35_000);
    expect(columns.codes).toMatch(/^([A-Z0-9]{4})+$/);
    expect(columns.countries).toMatch(/^([A-Z]{2})+$/);
    for (const column of [
      columns.names,
      columns.municipalities,
      columns.latitudeSteps,
      columns.longitudeSteps,
      columns.elevationsFeet,
    ])
      expect(column).toHaveLength(count);
    expect(columns.countries).toHaveLength(count * 2);
    expect(columns.kinds).toMatch(/^[LMSHWB]+$/);
    expect(columns.kinds).toHaveLength(count);
    expect(AirportData.getAirportName('CYDF')).toBe(AirportData.getAirportName('CYVZ'));
  });

  it('names 51 of its 238 countries and lets the rest name themselves', () => {
    expect(new Set(AIRPORT_COUNTRY_CODES).size).toBe(238);
    const named = AIRPORT_COUNTRY_CODES.filter((code) => AIRPORT_COUNTRIES.get(code) !== code);
    expect(named).toHaveLength(51);
  });
});

/** Reference points of the aerodromes, as published. */
const POSITIONS: Record<string, readonly [number, number]> = {
  EDKB: [50.76889, 7.163333],
  LSZF: [47.4436, 8.23361],
  EGTF: [51.348099, -0.558889],
};

/** A point `meters` from an aerodrome's reference point along a true heading. */
function along(code: string, heading: number, meters: number): [number, number] {
  const [latitude, longitude] = POSITIONS[code]!;
  const rad = (heading * Math.PI) / 180;
  return [
    latitude + (meters * Math.cos(rad)) / 111_195,
    longitude + (meters * Math.sin(rad)) / (111_195 * Math.cos((latitude * Math.PI) / 180)),
  ];
}

describe('the nearest aerodrome', () => {
  it.each([
    // a point on the runway: aerodrome, runway heading, metres from the reference point
    ['EDKB', 110, 300],
    ['EDKB', 290, 250],
    ['LSZF', 80, 250],
    ['EGTF', 240, 300],
  ])('a point on the runway of %s (heading %i°, %i m out) finds it', (code, heading, meters) => {
    const [latitude, longitude] = along(code, heading, meters);
    expect(AirportData.nearestAerodrome(latitude, longitude, 5000)?.code).toBe(code);
  });

  it('gives its position, elevation and kind', () => {
    expect(AirportData.nearestAerodrome(47.4436, 8.23361, 100)).toMatchObject({
      code: 'LSZF',
      latitude: 47.4436,
      longitude: 8.2336,
      elevationFeet: 1300,
      kind: 'small_airport',
    });
  });

  // The end of a roll-out on a runway, nearer to a heliport on the airport or beside it (about 200 to 350 m)
  // than to the airport's reference point (400 to 800 m).
  it.each([
    [[45.2519, -122.7693], 'KUAO', 'OR71'],
    [[44.9133, -123.0032], 'KSLE', '4OR1'],
    [[29.6512, -95.272], 'KHOU', '24TE'],
  ] as const)('a roll-out at %j gives %s, not its nearer heliport %s', ([lat, lon], airport, heliport) => {
    expect(AirportData.nearestAerodrome(lat, lon, 5000)).toMatchObject({ code: airport });
    expect(AirportData.nearestAerodrome(lat, lon, 5000, AircraftCategory.singleEnginePiston)?.code).toBe(
      airport,
    );
    // A helicopter uses the heliport, which is nearer.
    expect(AirportData.nearestAerodrome(lat, lon, 5000, AircraftCategory.helicopter)).toMatchObject({
      code: heliport,
      kind: 'heliport',
    });
  });

  it('gives a heliport where no airport lies within the distance', () => {
    // Antwerp University Hospital, about 6 km from Antwerp's airport.
    expect(AirportData.nearestAerodrome(51.1559, 4.4098, 5000)).toMatchObject({
      code: 'EBEU',
      kind: 'heliport',
    });
    expect(AirportData.nearestAerodrome(51.1559, 4.4098, 5000, AircraftCategory.helicopter)?.code).toBe(
      'EBEU',
    );
  });

  it.each([
    ['a field in open country', 47, 8, 5000],
    ['an aerodrome further away than asked', ...along('EDKB', 0, 3000), 2000],
    ['the open sea', 0, -30, 5000],
  ] as const)('finds nothing for %s', (_case, latitude, longitude, within) => {
    expect(AirportData.nearestAerodrome(latitude, longitude, within)).toBeNull();
  });
});
