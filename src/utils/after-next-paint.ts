/**
 * Runs `callback` in a task of its own after the next frame has painted; answers a cancel. Work that
 * would hold up the frame (creating the map engine) so waits until what was just rendered is on screen.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task posted from the frame's callback runs once that frame has been painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
