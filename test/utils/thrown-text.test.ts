import { describe, expect, it } from 'vitest';
import { AppException } from '@/utils/app-exception.ts';
import { thrownText, type ThrownTextForm } from '@/utils/thrown-text.ts';

class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

const unprintable = Object.create(null) as object;

describe('thrownText', () => {
  it.each<[unknown, ThrownTextForm, string]>([
    [new Error('disk full'), 'text', 'Error: disk full'],
    [new Error('disk full'), 'message', 'disk full'],
    [new Error('disk full'), 'user', 'Exception: disk full'],
    [new AppException('No METAR data'), 'text', 'Exception: No METAR data'],
    [new AppException('No METAR data'), 'user', 'Exception: No METAR data'],
    [new SqliteError('database is locked'), 'text', 'SqliteError: database is locked'],
    [new SqliteError('database is locked'), 'user', 'SqliteError: database is locked'],
    [new SqliteError('database is locked'), 'message', 'database is locked'],
    ['plain text', 'message', 'plain text'],
    [undefined, 'text', 'undefined'],
  ])('quotes %o in the %s form', (error, form, text) => {
    expect(thrownText(error, form)).toBe(text);
  });

  it('never fails, even on a value without a text form', () => {
    expect(thrownText(unprintable)).toBe('[object Object]');
  });
});
