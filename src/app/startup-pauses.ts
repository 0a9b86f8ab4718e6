// The start-up's own fixed waits (the cold-start benchmark's goal is counted from them).

/** The pause after each status text, so it can be read. */
export const STATUS_PAUSE_MS = 50;
/** The pause on "almost ready" before the main screen. */
export const ALMOST_READY_PAUSE_MS = 500;
/** Status texts shown on a start with nothing to recover or tidy. */
export const CLEAN_START_STATUS_STEPS = 7;
