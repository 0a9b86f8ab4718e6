import { describe, expect, it } from 'vitest';
import { clampOffset, DRAG_RULES } from '@/pages/trajectory-detail/chart-overlay-drag.ts';

const W = 400;
const H = 800;

describe('dragging the chart overlays', () => {
  it.each([
    // The phone button counts from the right edge: a drag to the right lowers x, down to 0.
    ['toggleButton', { x: 25, y: 50 }, 1000, 0, { x: 0, y: 50 }],
    ['toggleButton', { x: 25, y: 50 }, -1000, 0, { x: W - 48, y: 50 }],
    ['toggleButton', { x: 25, y: 50 }, 0, 1000, { x: 25, y: H - 48 - 150 }],
    ['tabletToggle', { x: 50, y: 20 }, 30, 10, { x: 80, y: 30 }],
    // Phone legends count from the bottom: a drag upwards raises y.
    ['profileSpeedLegend', { x: 30, y: 30 }, -10, -20, { x: 40, y: 50 }],
    ['analyticalLinesLegend', { x: 30, y: 55 }, -1000, 0, { x: W - 120 + 50, y: 55 }],
    ['tabletSpeedLegend', { x: 20, y: 20 }, 0, -100, { x: 20, y: 0 }],
  ] as const)('%s at %j moved by (%i, %i) lands at %j', (overlay, from, dx, dy, to) => {
    expect(DRAG_RULES[overlay](from, dx, dy, W, H)).toEqual(to);
  });

  it('keeps an item at 0 on a screen too small for its bounds', () => {
    expect(clampOffset(30, -20)).toBe(0);
  });
});
