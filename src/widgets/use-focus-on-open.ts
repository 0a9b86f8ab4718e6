import { useEffect, useRef, type RefObject } from 'react';

/**
 * A field to focus once its dialog is open. `autoFocus` acts at mount, and a hosted dialog is mounted
 * hidden a frame before it opens, when nothing in it can take focus.
 */
export function useFocusOnOpen<T extends HTMLElement>(open: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  // The dialog's focus trap, below this, has moved focus into it by now; the field takes it from there.
  useEffect(() => {
    if (open) ref.current?.focus();
  }, [open]);
  return ref;
}
