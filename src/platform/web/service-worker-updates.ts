import type { AppUpdates, UpdateOutcome } from '../app-updates.ts';
import { ACTIVATE_UPDATE_MESSAGE, type ActivateUpdateAnswer } from '../service-worker-messages.ts';

const ASK_ATTEMPTS = 5;
const ANSWER_WAIT_MS = 2000;

/** What the waiting version's answer says. */
function outcomeOf(answer: ActivateUpdateAnswer): UpdateOutcome {
  if (answer.activated) return 'activated';
  return answer.refusal === 'failed' ? 'failed' : 'recording';
}

/** One activation request; null when no answer came in time. */
function ask(waiting: ServiceWorker): Promise<UpdateOutcome | null> {
  const channel = new MessageChannel();
  return new Promise<UpdateOutcome | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent<ActivateUpdateAnswer>) => {
      clearTimeout(timer);
      resolve(outcomeOf(event.data));
    };
    waiting.postMessage({ type: ACTIVATE_UPDATE_MESSAGE }, [channel.port2]);
  }).finally(() => channel.port1.close());
}

export interface ServiceWorkerUpdatesOptions {
  readonly container: ServiceWorkerContainer;
  /** Registers the app's service worker; answers its registration. */
  readonly register: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Loads the page afresh, from the version that now serves it. */
  readonly reload: () => void;
}

/**
 * The installed app's versions: a new one waits while this page runs, takes over at the next start (a version
 * found waiting when the page starts) or when the pilot accepts it; the service worker refuses both while a
 * recording runs. The page reloads once a new version controls it, so it never mixes the two versions' files.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private registration: ServiceWorkerRegistration | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: ServiceWorkerUpdatesOptions) {}

  async start(): Promise<void> {
    const { container } = this.options;
    // The first install takes an uncontrolled page without a reload; every later change of version reloads,
    // also in the page that the first install took.
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this.options.reload();
      controlled = true;
    });
    const registration = await this.options.register();
    this.registration = registration;
    // Each new version's steps (installed and waiting, active, replaced) may change what waits.
    registration?.addEventListener('updatefound', () => {
      registration.installing?.addEventListener('statechange', () => this.notify());
    });
    if (registration?.waiting) await this.acceptUpdate();
    this.notify();
  }

  /** Whether a new version is installed and waits; the first install never waits for anything. */
  get updateWaiting(): boolean {
    return (this.registration?.waiting ?? null) !== null && (this.registration?.active ?? null) !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the waiting version to take over; answers what came of it. */
  async acceptUpdate(): Promise<UpdateOutcome> {
    // A message to a worker that the browser is just stopping can be lost: ask again a few times.
    for (let attempt = 0; attempt < ASK_ATTEMPTS; attempt++) {
      const waiting = this.registration?.waiting ?? null;
      if (waiting === null) return 'none-waiting';
      const outcome = await ask(waiting);
      if (outcome !== null) return outcome;
    }
    return 'no-answer';
  }
}
