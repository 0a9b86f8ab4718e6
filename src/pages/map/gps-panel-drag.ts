/** Where the two GPS panels may be dragged to; offsets and sizes in CSS pixels. */
/** A panel's drag offset, or a drag's movement. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The screen's size and its top and bottom insets (notch, home bar). */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The info panel follows the finger; a positive dy moves it down. */
export function dragInfoPanel(offset: Offset, delta: Offset, screen: ScreenMetrics): Offset {
  const side = (screen.width - 180) / 2;
  return {
    dx: clamp(offset.dx + delta.dx, -side, side),
    dy: clamp(offset.dy + delta.dy, -screen.top, screen.height - 10 - 60 - 85 - screen.bottom - 80),
  };
}

/** The status panel rests at dy 0; dragging it up raises dy. */
export function dragStatusPanel(offset: Offset, delta: Offset, screen: ScreenMetrics): Offset {
  const side = (screen.width - 200) / 2;
  return {
    dx: clamp(offset.dx + delta.dx, -side, side),
    dy: clamp(offset.dy - delta.dy, 0, screen.height - 85 - 32 - screen.top - 100),
  };
}
