export type Listener = () => void;

/** Observable state: listeners subscribed here are called, in order, on every notification. */
export class ObservableState {
  private listeners: Listener[] = [];

  /** Adds a listener; the returned function removes it. Bound, in the form `useSyncExternalStore` expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  };

  /** Calls a snapshot, so a listener that subscribes or unsubscribes meanwhile does not skip another. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}
