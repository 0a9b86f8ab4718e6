// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeduplicationProgress, DeduplicationResult } from '@/models/deduplication-progress.ts';
import { DatabaseDeduplicationDialog } from '@/widgets/database-deduplication-dialog.tsx';
import { deferred, dialogOpen, renderHost, settle } from './dialog-test-support.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(language: string | null = 'en') {
  const context = renderHost(language);
  const progress = new Subject<DeduplicationProgress>();
  const repair = deferred<DeduplicationResult>();
  let closed: DeduplicationResult | undefined | 'open' = 'open';
  await act(async () => {
    void DatabaseDeduplicationDialog.show(context, repair.promise, progress, 3000, 1000).then((r) => {
      closed = r;
    });
  });
  await dialogOpen();
  return { progress, repair, closed: () => closed };
}

describe('deduplication dialog', () => {
  it('follows the steps, shows the result and closes itself 2 s after a success', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const d = await open();
    await settle();
    expect(screen.getByText('Database Optimization')).toBeTruthy();
    expect(screen.getByText('2000')).toBeTruthy(); // duplicates from construction on
    expect(screen.getByText('Preparing...')).toBeTruthy();
    await act(async () => d.progress.next(new DeduplicationProgress(3, 6, { kind: 'creatingTable' })));
    expect(screen.getByText('Creating temporary table...')).toBeTruthy();
    expect(screen.getByText('3/6')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    await act(async () => d.repair.resolve(new DeduplicationResult(true, 2000)));
    expect(screen.getByText('Optimization Complete!')).toBeTruthy();
    expect(screen.getByText('Removed 2000 duplicate records')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1900));
    expect(d.closed()).toBe('open');
    await act(async () => vi.advanceTimersByTime(200));
    await settle();
    expect(d.closed()).toEqual(new DeduplicationResult(true, 2000));
  });

  it.each([
    ['en', 'disk full', 'disk full'],
    ['de', null, 'Unbekannter Fehler'],
  ])(
    'in %s shows a failure with its text and waits for Close, which returns nothing',
    async (lang, message, shown) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const d = await open(lang);
      await settle();
      await act(async () => d.repair.resolve(new DeduplicationResult(false, 0, message)));
      expect(screen.getByText(shown)).toBeTruthy();
      const close = screen.getByRole('button');
      await act(async () => vi.advanceTimersByTime(2100));
      expect(d.closed()).toBe('open');
      await act(async () => close.click());
      await settle();
      expect(d.closed()).toBeUndefined();
    },
  );

  it('goes from "Preparing..." straight to the result, and speaks English without a table', async () => {
    const d = await open(null);
    await settle();
    await act(async () => d.repair.reject(new Error('boom')));
    expect(screen.getByText('Optimization Failed')).toBeTruthy();
    expect(screen.getByText('boom')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Close');
  });
});
