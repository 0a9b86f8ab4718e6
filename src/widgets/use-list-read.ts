import { useCallback, useEffect, useState } from 'react';
import { readFailure, type ReadFailure } from './read-failure.ts';

export type ListRead<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: ReadFailure }
  | { readonly state: 'done'; readonly list: readonly T[] };

/**
 * Reads a list now and again on every refresh; a read that ends after a newer one has started is dropped.
 * `read` must keep its identity between renders.
 */
export function useListRead<T>(read: () => Promise<readonly T[]>): [ListRead<T>, () => void] {
  const [result, setResult] = useState<ListRead<T>>({ state: 'loading' });
  const [generation, setGeneration] = useState(0);
  const refresh = useCallback(() => setGeneration((g) => g + 1), []);
  useEffect(() => {
    let latest = true;
    setResult({ state: 'loading' });
    read().then(
      (list) => latest && setResult({ state: 'done', list }),
      (e: unknown) => latest && setResult({ state: 'failed', error: readFailure(e) }),
    );
    return () => {
      latest = false;
    };
  }, [read, generation]);
  return [result, refresh];
}
