import type { Chart, ChartEvent, Plugin } from 'chart.js';

/** A spot in screen pixels. */
export interface ClientPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/** The canvas's box on the screen, as `getBoundingClientRect` gives it (the turned box). */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * Where a spot on the screen lies on a canvas turned a quarter turn clockwise: the canvas's x runs down
 * the screen and its y from the right edge of the turned box to the left.
 */
export function unturnedPosition(client: ClientPoint, box: ScreenBox): { x: number; y: number } {
  return { x: client.clientY - box.top, y: box.width - (client.clientX - box.left) };
}

function clientPointOf(native: Event | null): ClientPoint | null {
  if (native === null) return null;
  if ('touches' in native) {
    const touches = native as TouchEvent;
    return touches.touches[0] ?? touches.changedTouches[0] ?? null;
  }
  return 'clientX' in native ? (native as MouseEvent) : null;
}

/**
 * The chart engine places events in the canvas's box on the screen, which a turned canvas no longer
 * fills as drawn: this puts each event back where it lies on the drawing, so a touch picks the point
 * under the finger.
 */
export const turnedChartEvents: Plugin<'line', { quarterTurns: number }> = {
  id: 'turnedChartEvents',
  defaults: { quarterTurns: 0 },
  beforeEvent(chart: Chart, args: { event: ChartEvent; inChartArea?: boolean }, options) {
    if (options.quarterTurns !== 1) return;
    const client = clientPointOf(args.event.native);
    if (client === null) return;
    const { x, y } = unturnedPosition(client, chart.canvas.getBoundingClientRect());
    const event = args.event as { x: number | null; y: number | null };
    event.x = x;
    event.y = y;
    const area = chart.chartArea;
    args.inChartArea = x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
  },
};
