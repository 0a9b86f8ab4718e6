// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import type { AppUpdates, UpdateOutcome } from '@/platform/app-updates.ts';
import { Locale } from '@/utils/locale.ts';
import { AppUpdateSnackbar } from '@/widgets/app-update-snackbar.tsx';

/** A new version that waits and, asked to take over, comes to the given outcome. */
function waitingUpdate(outcome: UpdateOutcome): AppUpdates {
  return {
    updateWaiting: true,
    subscribe: () => () => undefined,
    acceptUpdate: () => Promise.resolve(outcome),
  };
}

afterEach(cleanup);

describe('AppUpdateSnackbar', () => {
  it.each<[UpdateOutcome, string]>([
    ['recording', 'A recording is running: the new version opens at the next start'],
    ['no-answer', 'The new version did not answer: it opens at the next start'],
    ['failed', 'The new version could not take over: it opens at the next start'],
    ['none-waiting', 'No new version is waiting any more'],
  ])(
    'says what came of the pilot’s OK when the new version did not take over (%s)',
    async (outcome, text) => {
      render(
        <AppLocalizationsScope locale={new Locale('en')}>
          <AppUpdateSnackbar updates={waitingUpdate(outcome)} />
        </AppLocalizationsScope>,
      );
      expect(screen.getByRole('alert').textContent).toContain('A new version is ready');
      await act(async () => screen.getByRole('button', { name: 'Reload' }).click());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(/recording is running/) !== null).toBe(outcome === 'recording');
    },
  );
});
