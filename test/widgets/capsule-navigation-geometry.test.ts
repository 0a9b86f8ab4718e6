import { describe, expect, it } from 'vitest';
import { titleFontSize } from '@/pages/main-layout-title.ts';
import { easeOutCubic, slotAtOffset, snapOffset } from '@/widgets/capsule-navigation-geometry.ts';

describe('snapping of the capsule bar', () => {
  it.each([
    [0, 0],
    [31.9, 0],
    [32, 1], // a half rounds away from zero
    [100, 2],
    [577, 9],
    [620, 9], // bounced past the last slot: clamped
    [-40, 0],
  ])('at rest at offset %d selects slot %d', (offset, slot) => {
    expect(slotAtOffset(offset, 10)).toBe(slot);
  });

  it('animates one pixel past the slot', () => {
    expect(snapOffset(2)).toBe(129);
    expect(snapOffset(0)).toBe(1);
  });

  it('eases out: fast first, settled at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });
});

describe('title size by length', () => {
  it.each([
    ['Settings', 22],
    ['Trajectory', 22],
    ['Unit Converter', 20],
    ['E6B-Flugrechner', 20],
    ['Einheitenumrechner', 18],
  ])('%s is drawn at %d', (title, size) => {
    expect(titleFontSize(title)).toBe(size);
  });
});
