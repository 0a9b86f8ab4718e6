import { beforeAll, describe, expect, it } from 'vitest';
import { AirportData } from '@/data/airport-data.ts';
import { AIRPORT_COUNTRIES, AIRPORT_COUNTRY_CODES } from '@/data/airports/airport-countries.ts';
import rows from '@/data/airports/airport-rows.json';

beforeAll(() => AirportData.load());

describe('AirportData', () => {
  it.each([
    ['AGAF', 'Afutara Aerodrome', 'Bila', 'Solomon Islands'],
    ['KJFK', 'John F Kennedy International Airport', 'New York', 'United States'],
    ['EDDF', 'Frankfurt Airport', 'Frankfurt am Main', 'Germany'],
    ['ZBAA', 'Beijing Capital International Airport', 'Beijing', 'China'],
    ['OMDB', 'Dubai International Airport', 'Dubai', 'UAE'],
    ['AYAA', 'Ama Airport', '', 'PG'],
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

  it('keys four upper-case letters, with the same four columns, country names from the table', () => {
    const entries = Object.entries(rows as Record<string, string[]>);
    expect(entries.length).toBe(AirportData.size);
    for (const [code, row] of entries) {
      expect(code).toMatch(/^[A-Z]{4}$/);
      expect(row).toHaveLength(4);
      expect(row[3]).toBe(AIRPORT_COUNTRIES.get(row[2]!) ?? row[2]);
    }
    expect(AirportData.getAirportName('CYDF')).toBe(AirportData.getAirportName('CYVZ'));
  });

  it('names 51 of its 238 countries and lets the rest name themselves', () => {
    expect(new Set(AIRPORT_COUNTRY_CODES).size).toBe(238);
    const named = AIRPORT_COUNTRY_CODES.filter((code) => AIRPORT_COUNTRIES.get(code) !== code);
    expect(named).toHaveLength(51);
  });
});
