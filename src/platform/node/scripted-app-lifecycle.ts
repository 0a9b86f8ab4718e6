import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../app-lifecycle.ts';

/** A lifecycle that tests drive state by state. */
export class ScriptedAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  get observerCount(): number {
    return this.observers.size;
  }

  emit(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }

  observe(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}
