/** Keeping the screen awake. */
export interface WakeLock {
  /** Keeps the screen awake from now on, also after the page has been hidden and shown again. */
  enable(): Promise<void>;
  /** Lets the screen sleep again. */
  disable(): Promise<void>;
  /** Whether the screen is asked to stay awake. */
  readonly enabled: boolean;
}
