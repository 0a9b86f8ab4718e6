/** A one-time signal of the moving map's first drawn frame; work that must not slow the start waits for it. */
let mark: () => void = () => {};
const drawn = new Promise<void>((resolve) => (mark = resolve));

export function markFirstMapFrame(): void {
  mark();
}

export function firstMapFrame(): Promise<void> {
  return drawn;
}

/** The user-timing mark of the moving map's first frame with tiles of its base layers (read by tools). */
export const FIRST_TILES_FRAME_MARK = 'map-first-tiles-frame';

let tilesMarked = false;

/** Marks the first frame with tiles, once per page. */
export function markFirstTilesFrame(): void {
  if (tilesMarked || typeof performance === 'undefined') return;
  tilesMarked = true;
  performance.mark(FIRST_TILES_FRAME_MARK);
}
