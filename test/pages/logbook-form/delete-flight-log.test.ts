import { describe, expect, it } from 'vitest';
import { FlightLog } from '@/models/flight-log.ts';
import { deleteFlightLog } from '@/pages/logbook-form/delete-flight-log.ts';
import { LogSource } from '@/utils/log-source.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';

const entry = (id: number | null) =>
  new FlightLog({ id, flightDate: '2024-05-01', aircraftId: '1', landingsDay: 0, landingsNight: 0 });

describe('deleting an entry', () => {
  const lines: string[] = [];
  const log = new LogSourceHelper(LogSource.logbook, { log: (message) => lines.push(message) });

  it('answers false, and logs why, when the store refuses or the entry has no id', async () => {
    const deleted: number[] = [];
    const store = { deleteLogEntry: (id: number) => (deleted.push(id), Promise.resolve()) };
    const refusing = { deleteLogEntry: () => Promise.reject(new Error('database is locked')) };
    expect(await deleteFlightLog(store, entry(3), log)).toBe(true);
    expect(await deleteFlightLog(refusing, entry(3), log)).toBe(false);
    expect(await deleteFlightLog(store, entry(null), log)).toBe(false);
    expect(deleted).toEqual([3]);
    expect(lines).toEqual([
      'Failed to delete flight log: Error: database is locked',
      'Failed to delete flight log: Error: Flight log has no id',
    ]);
  });
});
