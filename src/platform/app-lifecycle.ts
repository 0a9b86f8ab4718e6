/** The app's lifecycle states, as the app root handles them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Notifications of the app going to the background and coming back. */
export interface AppLifecycle {
  /** Calls the observer with every change, in order; answers the way to stop observing. */
  observe(observer: AppLifecycleObserver): () => void;
}

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** The states passed on the way from one state to another, the target last, as a phone reports them. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  // A page restored after being detached comes back the way a paused app does.
  const a = ORDER.indexOf(from === 'detached' && to !== 'detached' ? 'paused' : from);
  const b = ORDER.indexOf(to);
  const steps: AppLifecycleState[] = [];
  if (b > a) for (let i = a + 1; i <= b; i++) steps.push(ORDER[i]!);
  else for (let i = a - 1; i >= b; i--) steps.push(ORDER[i]!);
  return steps;
}
