import type { RecordingLock } from '../recording-lock.ts';
import { RECORDING_LOCK } from '../service-worker-messages.ts';

/** The shared Web Lock that the service worker looks at; no lock where the browser has none. */
export const webRecordingLock: RecordingLock = {
  hold() {
    const locks = globalThis.navigator?.locks;
    if (locks === undefined) return () => {};
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    void locks.request(RECORDING_LOCK, { mode: 'shared' }, () => held).catch(() => {});
    return release;
  },
};
