import type { WakeLock } from '../wake-lock.ts';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page becomes visible while the lock is wanted.
 */
export class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private readonly api: WakeLockApi | undefined;
  private readonly doc: Document | undefined;

  constructor(
    api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
    doc: Document | undefined = globalThis.document,
  ) {
    this.api = api;
    this.doc = doc;
    this.doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire();
    });
  }

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release();
  }

  private async acquire(): Promise<void> {
    if (this.api === undefined || (this.sentinel !== null && !this.sentinel.released)) return;
    // Refused while the page is hidden; the next visibility change asks again.
    if (this.doc !== undefined && this.doc.visibilityState !== 'visible') return;
    try {
      this.sentinel = await this.api.request('screen');
    } catch {
      this.sentinel = null;
    }
  }
}
