import { useEffect } from 'react';
import type { AppUpdates } from '@/platform/app-updates.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { useStatusSnackbar } from './status-snackbar.tsx';
import { useTexts } from './use-texts.ts';

/** How long the offer stays: a pilot who lets it go gets the new version at the next start. */
const OFFER_MS = 10_000;

/**
 * The message over the app that a new version waits, with the pilot's OK to reload into it; while a recording
 * runs the new version refuses, and the message says when it comes instead.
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
        void updates.acceptUpdate().then((accepted) => {
          if (!accepted) showSnack(texts.updateAtNextStart, 'info', 6000);
        }),
    });
  }, [waiting, texts, updates, showSnack, hideSnack]);
  return snackbar;
}
