import { ObservableState } from '@/core/observable-state.ts';

/** A screen's state that stops updating once its screen is gone; work already started still runs. */
export class ShownScreenState extends ObservableState {
  /** Bumped on every change, so a view can tell one state from the next. */
  version = 0;
  private lifetime = new AbortController();

  /** Aborted at `dispose()`: work that ends later drops its result. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Shows the state again after a dispose: a screen's effect may be cleaned up and run again (strict mode). */
  protected reopen(): void {
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
  }

  override dispose(): void {
    this.lifetime.abort();
    super.dispose();
  }

  /** Applies and announces a change while the screen is shown; skips it afterwards. */
  protected update(change: () => void): void {
    if (this.signal.aborted) return;
    change();
    this.version++;
    this.notify();
  }
}
