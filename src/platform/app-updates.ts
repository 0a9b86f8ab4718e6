/** The installed app's next version, as the page sees it. */
export interface AppUpdates {
  /** Whether a new version is installed and waits. */
  readonly updateWaiting: boolean;
  /** Calls the listener whenever a new version starts or stops waiting; answers the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Asks the waiting version to take over; answers what came of it. */
  acceptUpdate(): Promise<UpdateOutcome>;
}

/**
 * What came of asking the waiting version to take over: it did (the page reloads into it); it refused while a
 * recording runs, or because taking over failed; it never answered; or no version waited any more.
 */
export type UpdateOutcome = 'activated' | 'recording' | 'failed' | 'no-answer' | 'none-waiting';
