import { useEffect, useSyncExternalStore } from 'react';
import type { AppUpdates } from '@/platform/app-updates.ts';
import { useStatusSnackbar } from './status-snackbar.tsx';
import { useTexts } from './use-texts.ts';

/**
 * The message over the app that a new version waits, with the pilot's OK to reload into it. It stays until
 * closed; while a recording runs the new version refuses, and the message says when it comes instead.
 */
export function AppUpdateSnackbar({ updates, bottom }: { updates: AppUpdates; bottom?: number }) {
  const texts = useTexts();
  const waiting = useSyncExternalStore(updates.subscribe, () => updates.updateWaiting);
  const [snackbar, showSnack, hideSnack] = useStatusSnackbar(bottom);
  useEffect(() => {
    if (!waiting) {
      hideSnack();
      return;
    }
    showSnack(texts.updateReady, 'info', null, {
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
