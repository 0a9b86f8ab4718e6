/** A one-time signal of the moving map's first drawn frame; work that must not slow the start waits for it. */
let mark: () => void = () => {};
const drawn = new Promise<void>((resolve) => (mark = resolve));

export function markFirstMapFrame(): void {
  mark();
}

export function firstMapFrame(): Promise<void> {
  return drawn;
}
