import { ChangeNotifier } from '@/core/change-notifier.ts';

/** A screen's state that stops updating once its screen is gone; work already started still runs. */
export class ShownScreenState extends ChangeNotifier {
  /** Bumped on every change, so a view can tell one state from the next. */
  version = 0;
  private disposed = false;

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Shows the state again after a dispose: a screen's effect may be cleaned up and run again (strict mode). */
  protected reopen(): void {
    this.disposed = false;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Applies and announces a change while the screen is shown; skips it afterwards. */
  protected update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.version++;
    this.notifyListeners();
  }
}
