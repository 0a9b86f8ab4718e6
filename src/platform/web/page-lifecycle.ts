import {
  lifecycleSteps,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../app-lifecycle.ts';

/**
 * The app lifecycle over the page's visibility: hidden is a phone's trip to the background (inactive, hidden,
 * paused), visible again the way back; a page unloaded for good ends detached. Listens to the page once,
 * however many observers there are.
 */
export class PageLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private state: AppLifecycleState;

  constructor(private readonly doc: Document = document) {
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    const win = doc.defaultView;
    win?.addEventListener('pagehide', (e) => this.moveTo(e.persisted ? 'paused' : 'detached'));
    win?.addEventListener('pageshow', (e) => {
      if (e.persisted) this.moveTo('resumed');
    });
  }

  observe(observer: AppLifecycleObserver): () => void {
    // A set: the same observer registered twice is still told once.
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.state, target)) {
      this.state = step;
      for (const observer of [...this.observers]) observer(step);
    }
  }
}
