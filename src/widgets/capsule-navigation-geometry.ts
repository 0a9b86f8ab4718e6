import { roundHalfAwayFromZero } from '@/utils/rounding.ts';

export const SLOT_WIDTH = 64;
export const BAR_HEIGHT = 60;
export const SNAP_DURATION_MS = 400;

/** The slot under the centre highlight when the row rests at this offset, within the item range. */
export function slotAtOffset(offset: number, itemCount: number): number {
  return clampSlot(roundHalfAwayFromZero(offset / SLOT_WIDTH), itemCount);
}

export function clampSlot(slot: number, itemCount: number): number {
  return Math.max(0, Math.min(itemCount - 1, slot));
}

/** Where the row is animated to for a slot: one pixel past the slot's exact offset. */
export function snapOffset(slot: number): number {
  return SLOT_WIDTH * slot + 1;
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.max(0, Math.min(1, t));
  return 1 - u * u * u;
}
