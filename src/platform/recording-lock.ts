/** Held while a recording runs: no new version of the installed app takes over meanwhile. */
export interface RecordingLock {
  /** Holds the lock until the returned function is called; holders share it. */
  hold(): () => void;
}
