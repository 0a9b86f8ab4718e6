import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything that announces changes: a `ObservableState`, a platform port with a `subscribe`. */
export interface Listenable {
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Re-renders whenever the source announces a change. With `read`, answers its value, which must stay the same
 * until the next announcement; without, answers a count of announcements, for a source read through many
 * getters. Synchronous either way, so an input bound to the source's text is re-rendered inside its own change
 * event and keeps its cursor.
 */
export function useListenable(source: Listenable): number;
export function useListenable<T>(source: Listenable, read: () => T): T;
export function useListenable<T>(source: Listenable, read?: () => T): T | number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [source],
  );
  const snapshot: () => T | number = read ?? (() => version.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
