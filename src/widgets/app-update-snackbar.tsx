import { useEffect } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { AppUpdates, UpdateOutcome } from '@/platform/app-updates.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { useStatusSnackbar } from './status-snackbar.tsx';
import { useTexts } from './use-texts.ts';

/** How long the offer stays: a pilot who lets it go gets the new version at the next start. */
const OFFER_MS = 10_000;

/** What the message says when the new version did not take over. */
function notTakenOverText(texts: AppLocalizations, outcome: Exclude<UpdateOutcome, 'activated'>): string {
  switch (outcome) {
    case 'recording':
      return texts.updateAtNextStart;
    case 'failed':
      return texts.updateFailed;
    case 'no-answer':
      return texts.updateNoAnswer;
    case 'none-waiting':
      return texts.updateNoneWaiting;
  }
}

/**
 * The message over the app that a new version waits, with the pilot's OK to reload into it; when the new
 * version does not take over (a recording runs, it never answers, none waits any more) the message says so.
 */
export function AppUpdateSnackbar({ updates, bottom }: { updates: AppUpdates; bottom?: number }) {
  const texts = useTexts();
  const waiting = useListenable(updates, () => updates.updateWaiting);
  const [snackbar, showSnack, hideSnack] = useStatusSnackbar(bottom);
  useEffect(() => {
    if (!waiting) {
      hideSnack();
      return;
    }
    showSnack(texts.updateReady, 'info', OFFER_MS, {
      label: texts.updateReload,
      // Taken over: the page reloads from the new version by itself.
      onPress: () =>
        void updates.acceptUpdate().then((outcome) => {
          if (outcome !== 'activated') showSnack(notTakenOverText(texts, outcome), 'info', 6000);
        }),
    });
  }, [waiting, texts, updates, showSnack, hideSnack]);
  return snackbar;
}
