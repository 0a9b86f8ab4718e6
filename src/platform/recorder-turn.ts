/**
 * One page of the app (a tab, an installed window) records the automatic trajectory at a time: the others
 * wait for the turn, which passes on when the recording page gives it back or closes.
 */
export interface RecorderTurn {
  /**
   * Asks for the turn. `onChange` hears whether this page has it: once soon after the call, again when
   * the turn comes. Gives the function that gives the turn back, or stops waiting for it.
   */
  request(onChange: (mine: boolean) => void): () => void;
}
