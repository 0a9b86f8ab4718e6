import type { ChartOverlay, Offset } from './trajectory-detail-tabs.ts';

/** Clamped to 0 at least and `max` at most; a negative `max` keeps the item at 0. */
export function clampOffset(value: number, max: number): number {
  return Math.max(0, Math.min(value, Math.max(0, max)));
}

/** How a drag moves each overlay: its new x and y from the old ones, the movement and the screen size. */
export const DRAG_RULES: Record<
  ChartOverlay,
  (p: Offset, dx: number, dy: number, w: number, h: number) => Offset
> = {
  tabletToggle: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x + dx, w - 48),
    y: clampOffset(p.y + dy, h - 48 - 130),
  }),
  toggleButton: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x - dx, w - 48),
    y: clampOffset(p.y + dy, h - 48 - 150),
  }),
  tabletSpeedLegend: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x - dx, w - 140),
    y: clampOffset(p.y + dy, h - 50 - 135),
  }),
  profileSpeedLegend: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x - dx, w - 60),
    y: clampOffset(p.y - dy, h - 100 - 195),
  }),
  tabletAnalyticalLegend: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x - dx, w - 120),
    y: clampOffset(p.y + dy, h - 80 - 115),
  }),
  analyticalLinesLegend: (p, dx, dy, w, h) => ({
    x: clampOffset(p.x - dx, w - 120 + 50),
    y: clampOffset(p.y - dy, h - 80 - 190),
  }),
};
