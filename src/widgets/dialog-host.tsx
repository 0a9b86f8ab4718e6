import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useLifetime } from './use-lifetime.ts';

/** What a hosted dialog gets: whether it is open, how to close it with a result, and when it has left. */
export interface DialogSlot<T> {
  readonly open: boolean;
  close(result?: T): void;
  /** Called by the dialog's exit transition; the host then unmounts it. */
  onExited(): void;
}

/** Opens dialogs from code, as a screen's "show dialog" does; resolves with the result when it closes. */
export interface DialogHost {
  show<T>(render: (slot: DialogSlot<T>) => ReactNode): Promise<T | undefined>;
}

/** What a flow needs of the screen that started it: whether it is still shown, and a place for dialogs. */
export interface ScreenContext {
  /** Aborted once the screen is gone: a flow that resumes after that drops its result. */
  readonly signal: AbortSignal;
  readonly dialogs: DialogHost;
}

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (slot: DialogSlot<unknown>) => ReactNode;
}

const DialogHostContext = createContext<DialogHost | null>(null);

/** Renders dialogs opened through useDialogHost below the providers (theme, texts) above it. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (result: unknown) => void>());

  const host = useMemo<DialogHost>(
    () => ({
      show<T>(render: (slot: DialogSlot<T>) => ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          pending.current.set(id, resolve as (result: unknown) => void);
          const entry: Entry = { id, open: true, render: render as (slot: DialogSlot<unknown>) => ReactNode };
          // Rendered in slices, so that a dialog's first render (its styles, transition and focus trap)
          // is not one long task.
          startTransition(() => setEntries((list) => [...list, entry]));
        });
      },
    }),
    [],
  );

  const close = useCallback((id: number, result: unknown) => {
    const resolve = pending.current.get(id);
    if (resolve === undefined) return;
    pending.current.delete(id);
    resolve(result);
    setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }, []);
  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {entries.length > 0 &&
        createPortal(
          <ThemeProvider theme={inPlaceDialogs}>
            {entries.map((e) => (
              <HostedDialog key={e.id} entry={e} close={close} remove={remove} />
            ))}
          </ThemeProvider>,
          document.body,
        )}
    </DialogHostContext.Provider>
  );
}

/**
 * Hosted dialogs go into the page's body through the host's own portal. A dialog's own portal finds its
 * place in a layout effect and then renders the whole dialog again at once, which would undo the slicing.
 */
function inPlaceDialogs(outer: Theme): Theme {
  const dialog = outer.components?.MuiDialog;
  return {
    ...outer,
    components: {
      ...outer.components,
      // Kept mounted while closed, so that a dialog can first come in hidden (see HostedDialog).
      MuiDialog: {
        ...dialog,
        defaultProps: { ...dialog?.defaultProps, disablePortal: true, keepMounted: true },
      },
    },
  };
}

function HostedDialog({
  entry,
  close,
  remove,
}: {
  entry: Entry;
  close: (id: number, result: unknown) => void;
  remove: (id: number) => void;
}) {
  // A dialog comes in hidden and opens after the next frame has laid it out: opening it at once would lay
  // out all of it inside its transition's first step, in the same long task as its commit.
  const [laidOut, setLaidOut] = useState(() => document.visibilityState === 'hidden');
  useEffect(() => {
    if (laidOut) return;
    const frame = requestAnimationFrame(() => startTransition(() => setLaidOut(true)));
    return () => cancelAnimationFrame(frame);
  }, [laidOut]);
  const open = entry.open && laidOut;
  // Closed before it ever opened (even in the render that was to open it): no exit transition will report
  // its end.
  const opened = useRef(false);
  useEffect(() => {
    if (open) opened.current = true;
    else if (!entry.open && !opened.current) remove(entry.id);
  }, [open, entry.open, entry.id, remove]);
  const slot = useMemo<DialogSlot<unknown>>(
    () => ({ open, close: (r) => close(entry.id, r), onExited: () => remove(entry.id) }),
    [open, entry.id, close, remove],
  );
  return entry.render(slot);
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('useDialogHost needs a DialogHostProvider above it');
  return host;
}

/** The calling screen as a flow sees it; its `signal` is aborted once the screen is gone. */
export function useScreenContext(): ScreenContext {
  const dialogs = useDialogHost();
  const lifetime = useLifetime();
  return useMemo<ScreenContext>(
    () => ({
      get signal() {
        return lifetime.current.signal;
      },
      dialogs,
    }),
    [dialogs, lifetime],
  );
}
