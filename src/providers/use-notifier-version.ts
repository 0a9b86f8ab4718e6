import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ObservableState } from '@/core/observable-state.ts';

/**
 * Re-renders on every notification of a notifier whose state is read through many getters. Synchronous, so an
 * input bound to the notifier's text is re-rendered inside its own change event and keeps its cursor.
 */
export function useNotifierVersion(notifier: ObservableState): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
