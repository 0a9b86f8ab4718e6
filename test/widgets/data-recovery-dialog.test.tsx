// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecoveryProgress, RecoveryResult } from '@/models/recovery-progress.ts';
import { DataRecoveryDialog, recoveryFraction } from '@/widgets/data-recovery-dialog.tsx';
import { deferred, dialogOpen, renderHost, settle } from './dialog-test-support.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(fileCount: number, estimate: number, language = 'en') {
  const context = renderHost(language);
  const progress = new Subject<RecoveryProgress>();
  const recovery = deferred<RecoveryResult>();
  let closed: RecoveryResult | undefined | 'open' = 'open';
  await act(async () => {
    void DataRecoveryDialog.show(context, progress, recovery.promise, fileCount, estimate).then((r) => {
      closed = r;
    });
  });
  await dialogOpen();
  return { progress, recovery, closed: () => closed };
}

const percent = () => screen.getByTestId('recovery_percent').textContent;

describe('data recovery dialog', () => {
  it.each([
    ['points against the estimate', new RecoveryProgress(1, 120, null, 0.4), 3, 300, 0.4],
    ['files when there is no estimate', new RecoveryProgress(1, 120, null, 0.4), 4, 0, 0.25],
    ['at most the whole', new RecoveryProgress(3, 900, null, 1), 3, 300, 1],
    ['nothing without files or estimate', new RecoveryProgress(1, 5, null, 1), 0, 0, 0],
  ])('measures %s', (_, p, files, estimate, expected) => {
    expect(recoveryFraction(p, files, estimate)).toBe(expected);
  });

  it('shows the counts and the progress, then the success, and closes itself after 2 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const d = await open(3, 300);
    expect(screen.getByText('Data Recovery in Progress')).toBeTruthy();
    expect(
      screen.getByText('Found 3 temporary files containing 300 trajectory points to recover.'),
    ).toBeTruthy();
    await act(async () => d.progress.next(new RecoveryProgress(1, 0, '/tmp/temp/trajectory_12_1.tmp', 0)));
    expect(screen.getByText('Current: /tmp/temp/trajectory_12_1.tmp')).toBeTruthy();
    await act(async () => d.progress.next(new RecoveryProgress(1, 120, 'trajectory_12_1.tmp', 0.4)));
    expect(screen.getByText('Current: trajectory_12_1.tmp')).toBeTruthy();
    expect(screen.getByText('Processing file 1 of 3')).toBeTruthy();
    expect(screen.getByText('120 points processed')).toBeTruthy();
    expect(percent()).toBe('40%');
    await act(async () => d.recovery.resolve(new RecoveryResult(true, 250, 3)));
    expect(screen.getByText('Recovery Complete')).toBeTruthy();
    expect(screen.getByText('Successfully recovered 250 trajectory points from 3 files.')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Continue');
    await act(async () => vi.advanceTimersByTime(2100));
    await settle();
    expect(d.closed()).toEqual(new RecoveryResult(true, 250, 3));
  });

  it('shows a failed recovery with Skip and Continue, and stays open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const d = await open(2, 10, 'zh');
    await act(async () => d.recovery.reject(new Error('disk gone')));
    expect(screen.getByText('disk gone')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(2100));
    expect(d.closed()).toBe('open');
    await act(async () => screen.getAllByRole('button')[0]!.click());
    await settle();
    expect(d.closed()).toBeUndefined();
  });

  it('after an unsuccessful result without error offers Skip and Continue and does not close itself', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const d = await open(2, 10);
    await act(async () => d.recovery.resolve(new RecoveryResult(false, 0, 0)));
    expect(screen.getByText('Successfully recovered 0 trajectory points from 0 files.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Skip', 'Continue']);
    await act(async () => vi.advanceTimersByTime(2100));
    expect(d.closed()).toBe('open');
  });
});
