/** The installed app's next version, as the page sees it. */
export interface AppUpdates {
  /** Whether a new version is installed and waits. */
  readonly updateWaiting: boolean;
  /** Calls the listener whenever a new version starts or stops waiting; answers the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Asks the waiting version to take over; false when none waits or it refused (a recording runs). */
  acceptUpdate(): Promise<boolean>;
}
