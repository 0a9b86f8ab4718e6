/*
 * Drives LogbookStatisticsState without rendering a page, using fake services and a fake screen
 * that records its messages. Export requests are collected in a list, so the tests compare the
 * range sent with each report to the range chosen before it. The range picker hangs on a deferred
 * promise, which lets a test decide whether the answer comes before or after the state is
 * disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { FlightLog } from '@/models/flight-log.ts';
import type { LogbookStatisticsPageServices } from '@/pages/logbook-statistics/logbook-statistics-page-services.ts';
import { LogbookStatisticsState } from '@/pages/logbook-statistics/logbook-statistics-state.ts';
import type { DateRange } from '@/services/logbook/logbook-date-range.ts';
import type { ExportRequest } from '@/services/logbook/logbook-export-service.ts';
import { Locale } from '@/utils/locale.ts';
import { deferred } from '../../widgets/dialog-test-support.tsx';

const en = lookupAppLocalizations(new Locale('en'));
/**
 * Months count from 0, so this is noon on 15 June 2024. The 2024-06-01 entry falls in the current
 * year and the 2023-03-01 entry does not.
 */
const now = new Date(2024, 5, 15, 12, 0);
const entry = (flightDate: string) =>
  new FlightLog({ flightDate, aircraftId: '1', landingsDay: 0, landingsNight: 0 });

/**
 * Builds a state with its collaborators. Overrides replace single logbook methods, while of the
 * export methods saveCsv alone succeeds and the other three reject.
 */
function makeState(overrides: Partial<LogbookStatisticsPageServices['logbookService']> = {}) {
  const requests: ExportRequest[] = [];
  const services: LogbookStatisticsPageServices = {
    logbookService: {
      getFlightStatistics: () => Promise.resolve({ totalFlights: 2 }),
      getAllLogs: () => Promise.resolve(['2024-06-01', '2023-03-01'].map(entry)),
      ...overrides,
    },
    exportService: {
      saveCsv: (request) => {
        requests.push(request);
        return Promise.resolve({ kind: 'savedTo', fileName: 'logbook.csv' });
      },
      shareCsv: () => Promise.reject(new Error('not expected')),
      sharePdf: () => Promise.reject(new Error('not expected')),
      savePdf: () => Promise.reject(new Error('not expected')),
    },
    openAppSettings: () => Promise.resolve(true),
  };
  const picked = deferred<DateRange | undefined>();
  const screen = { pickRange: vi.fn(() => picked.promise), snack: vi.fn(), hideSnack: vi.fn() };
  const state = new LogbookStatisticsState(services, () => en, screen, now);
  return { state, screen, picked, requests };
}

describe('the statistics state', () => {
  it('a report covers the range the screen shows: this year, then all, then the custom one', async () => {
    const { state, picked, requests } = makeState();
    await state.load();
    expect(state.recentLogs.map((l) => l.flightDate)).toEqual(['2024-06-01']);
    await state.runExport('csv', 'save', null);
    await state.choose('all', now);
    await state.runExport('csv', 'save', null);
    const custom = { start: new Date(2023, 0, 1), end: new Date(2023, 11, 31) };
    // The choice is not awaited here, because it waits for the picker and the picker is answered
    // on the next line. Awaiting it first would hang the test.
    const choosing = state.choose('custom', now);
    picked.resolve(custom);
    await choosing;
    await state.runExport('csv', 'save', null);
    // The year range ends at now, not on 31 December, and "all" is sent as null.
    expect(requests.map((r) => r.range)).toEqual([{ start: new Date(2024, 0, 1), end: now }, null, custom]);
    expect(state.choice).toBe('custom');
  });

  it('a failed load says why and keeps the figures of the last load', async () => {
    // Flipped between the two loads, so the same state first succeeds and then fails.
    let fail = false;
    const { state, screen } = makeState({
      getFlightStatistics: () =>
        fail ? Promise.reject(new Error('locked')) : Promise.resolve({ totalFlights: 2 }),
    });
    await state.load();
    fail = true;
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.statistics).toEqual({ totalFlights: 2 });
    expect(screen.snack).toHaveBeenCalledWith(en.logbookStatisticsLoadError('Exception: locked'), 'error');
  });

  it('a range picked or a report finished after the screen is left changes and shows nothing', async () => {
    const { state, screen, picked, requests } = makeState();
    const choosing = state.choose('custom', now);
    const exporting = state.runExport('csv', 'save', null);
    // Disposal comes while the picker is still open and before the export has been awaited. The
    // request is still recorded, but its result shows no message, and the choice stays at its
    // starting value, the year.
    state.dispose();
    picked.resolve({ start: new Date(2023, 0, 1), end: new Date(2023, 11, 31) });
    await Promise.all([choosing, exporting]);
    expect(state.choice).toBe('year');
    expect(requests).toHaveLength(1);
    expect(screen.snack).not.toHaveBeenCalled();
  });
});
