import { useEffect, type ReactNode } from 'react';
import type { Navigator } from './app-navigator.tsx';

/** Settles once the page has left the stack for good (a remount in the same turn is not leaving). */
function RouteWatch({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => {
    let shown = true;
    return () => {
      shown = false;
      setTimeout(() => {
        if (!shown) onGone();
      });
    };
  }, [onGone]);
  return children;
}

/**
 * Pushes a page and resolves with the result it closes with, or undefined when it is left another way (its
 * back button, the system back).
 */
export function pushForResult<T>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const close = (result?: T) => {
      settle(result);
      navigator.pop();
    };
    navigator.push(<RouteWatch onGone={() => settle(undefined)}>{build(close)}</RouteWatch>);
  });
}
