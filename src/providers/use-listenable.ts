import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/core/change-notifier.ts';

/** Re-renders whenever the notifier announces a change; `read` must answer the same value until then. */
export function useListenable<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(notifier.subscribe, read, read);
}
