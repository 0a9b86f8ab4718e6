import { useSyncExternalStore } from 'react';
import type { ObservableState } from '@/core/observable-state.ts';

/** Re-renders whenever the notifier announces a change; `read` must answer the same value until then. */
export function useListenable<T>(notifier: ObservableState, read: () => T): T {
  return useSyncExternalStore(notifier.subscribe, read, read);
}
