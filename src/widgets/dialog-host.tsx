import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** Closes a presented dialog, with its result or without one. */
export type CloseDialog<T> = (result?: T) => void;

/** Opens modal dialogs inside the app's tree, so that they see its theme and text table. */
export interface DialogPresenter {
  present<T>(build: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

const DialogPresenterContext = createContext<DialogPresenter | null>(null);

interface Presented {
  readonly key: number;
  readonly node: ReactNode;
}

let nextKey = 0;

/** Renders its children and, above them, every dialog presented through it. */
export function DialogHost(props: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly Presented[]>([]);
  const present = useCallback(<T,>(build: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> => {
    const key = nextKey++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseDialog<T> = (result) => {
        if (closed) return;
        closed = true;
        setDialogs((list) => list.filter((d) => d.key !== key));
        resolve(result);
      };
      setDialogs((list) => [...list, { key, node: build(close) }]);
    });
  }, []);
  const presenter = useMemo<DialogPresenter>(() => ({ present }), [present]);
  return (
    <DialogPresenterContext value={presenter}>
      {props.children}
      {dialogs.map((d) => (
        <Fragment key={d.key}>{d.node}</Fragment>
      ))}
    </DialogPresenterContext>
  );
}

/** The presenter of the nearest host above. */
export function useDialogPresenter(): DialogPresenter {
  const presenter = useContext(DialogPresenterContext);
  if (presenter === null) throw new Error('DialogHost is not provided above this element');
  return presenter;
}
