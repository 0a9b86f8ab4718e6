import { describe, expect, it } from 'vitest';
import { colorSchemeFromSeed } from '@/widgets/color-scheme-from-seed.ts';
import { SEED_COLOR_SCHEMES } from '@/widgets/seed-color-schemes.ts';

describe('the written-out seed schemes', () => {
  it.each(['light', 'dark'] as const)('%s is what the colour library makes of the seed', (brightness) => {
    expect(SEED_COLOR_SCHEMES[brightness]).toEqual(colorSchemeFromSeed(brightness));
  });
});
