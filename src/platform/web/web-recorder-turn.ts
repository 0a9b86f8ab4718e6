import type { RecorderTurn } from '../recorder-turn.ts';

/** Held by the one page that records the automatic trajectory; a closed page gives it up with its locks. */
export const RECORDER_TURN_LOCK = 'vantrel-auto-recorder';

/** The turn as an exclusive Web Lock; where the browser has no locks, every page records. */
export const webRecorderTurn: RecorderTurn = {
  request(onChange) {
    const locks = globalThis.navigator?.locks;
    if (locks === undefined) {
      queueMicrotask(() => onChange(true));
      return () => {};
    }
    let given = false;
    let giveBack: () => void = () => {};
    const held = new Promise<void>((resolve) => (giveBack = resolve));
    const waiting = new AbortController();
    const hold = (): Promise<void> => {
      if (!given) onChange(true);
      return held;
    };
    void locks
      .request(RECORDER_TURN_LOCK, { ifAvailable: true }, (lock) => {
        if (lock !== null) return hold();
        if (given) return undefined;
        onChange(false);
        void locks.request(RECORDER_TURN_LOCK, { signal: waiting.signal }, hold).catch(() => {});
        return undefined;
      })
      .catch(() => {});
    return () => {
      given = true;
      waiting.abort();
      giveBack();
    };
  },
};
