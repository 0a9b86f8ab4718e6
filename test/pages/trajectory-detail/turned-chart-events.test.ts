import type { Chart, ChartEvent } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { turnedChartEvents, unturnedPosition } from '@/pages/trajectory-detail/turned-chart-events.ts';

// A 600 × 300 chart turned a quarter turn: on the screen a 300 wide, 600 tall box at (30, 100).
const box = { left: 30, top: 100, width: 300 };

describe('events on the turned chart', () => {
  it.each([
    ['top right of the box: the start of the time axis, its top', 330, 100, 0, 0],
    ['bottom right: the end of the time axis, its top', 330, 700, 600, 0],
    ['top left: the start of the time axis, its bottom', 30, 100, 0, 300],
    ['a finger a third down, near the left', 80, 300, 200, 250],
  ])('%s', (_, clientX, clientY, x, y) => {
    expect(unturnedPosition({ clientX, clientY }, box)).toEqual({ x, y });
  });

  /** The plugin over a chart whose canvas has the box above and the whole drawing as its area. */
  function place(native: object, quarterTurns: number) {
    const chart = {
      canvas: { getBoundingClientRect: () => ({ ...box, height: 600 }) },
      chartArea: { left: 45, right: 555, top: 8, bottom: 260 },
    } as unknown as Chart;
    const args = {
      event: { type: 'touchmove', x: 1, y: 2, native } as unknown as ChartEvent,
      inChartArea: false,
    };
    (turnedChartEvents.beforeEvent as (c: Chart, a: typeof args, o: { quarterTurns: number }) => void)(
      chart,
      args,
      { quarterTurns },
    );
    return [args.event.x, args.event.y, args.inChartArea];
  }

  it('moves a finger dragged down the screen along the time axis, and leaves an unturned chart alone', () => {
    const finger = (clientY: number) => ({ touches: [{ clientX: 180, clientY }], changedTouches: [] });
    expect(place(finger(300), 1)).toEqual([200, 150, true]);
    expect(place(finger(500), 1)).toEqual([400, 150, true]);
    expect(place({ clientX: 180, clientY: 650 }, 1)).toEqual([550, 150, true]);
    expect(place(finger(300), 0)).toEqual([1, 2, false]);
  });
});
