/** Animation frames and their time, injectable so that tests step through frames at chosen moments. */
export interface FrameClock {
  /** Milliseconds on the frames' own time line. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** The browser's frames. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
