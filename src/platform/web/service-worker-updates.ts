import { ACTIVATE_UPDATE_MESSAGE, type ActivateUpdateAnswer } from '../service-worker-messages.ts';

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
export class ServiceWorkerUpdates {
  private registration: ServiceWorkerRegistration | undefined;

  constructor(private readonly options: ServiceWorkerUpdatesOptions) {}

  async start(): Promise<void> {
    const { container } = this.options;
    // The first install takes an uncontrolled page without a reload; only a change of version reloads.
    const controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this.options.reload();
    });
    this.registration = await this.options.register();
    if (this.registration?.waiting) await this.acceptUpdate();
  }

  /** Whether a new version is installed and waits. */
  get updateWaiting(): boolean {
    return (this.registration?.waiting ?? null) !== null;
  }

  /** Asks the waiting version to take over; false when none waits or a recording runs. */
  acceptUpdate(): Promise<boolean> {
    const waiting = this.registration?.waiting ?? null;
    if (waiting === null) return Promise.resolve(false);
    const channel = new MessageChannel();
    const answer = new Promise<boolean>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<ActivateUpdateAnswer>) => {
        channel.port1.close();
        resolve(event.data.activated);
      };
    });
    waiting.postMessage({ type: ACTIVATE_UPDATE_MESSAGE }, [channel.port2]);
    return answer;
  }
}
