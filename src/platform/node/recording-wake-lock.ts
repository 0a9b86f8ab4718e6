import type { WakeLock } from '../wake-lock.ts';

/** Remembers whether the screen is asked to stay awake, for tests. */
export class RecordingWakeLock implements WakeLock {
  enabled = false;
  /** How often enable was called. */
  enableCalls = 0;

  enable(): Promise<void> {
    this.enabled = true;
    this.enableCalls++;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.enabled = false;
    return Promise.resolve();
  }
}
