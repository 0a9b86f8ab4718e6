/*
 * Checks the lazily loaded airport table against the real airport data: null until it is loaded,
 * then elevations in metres, and null where no aerodrome is near.
 */
import { describe, expect, it, vi } from 'vitest';
import { AirportData } from '@/data/airport-data.ts';
import { lazyAerodromeElevations } from '@/app/aerodrome-elevations.ts';

describe('the airport table for the flight phases', () => {
  it('answers nothing until its chunk is in, then the nearest aerodrome elevation in metres', async () => {
    const warning = vi.fn();
    const elevations = lazyAerodromeElevations({ warning });
    // On final to Birrfeld (LSZF, 1,300 ft), a kilometre short of it.
    expect(elevations.elevationNear(47.434, 8.233, 5000)).toBeNull();
    // The test never loads the table itself, so this waits for the load that the code under test
    // has started.
    await expect.poll(() => AirportData.isLoaded).toBe(true);
    const elevation = elevations.elevationNear(47.434, 8.233, 5000);
    expect(elevation).toBeCloseTo(
      AirportData.nearestAerodrome(47.434, 8.233, 5000)!.elevationFeet * 0.3048,
      6,
    );
    // 1,300 ft times 0.3048 is about 396 m. The bounds also catch a value left in feet.
    expect(elevation).toBeGreaterThan(350);
    expect(elevation).toBeLessThan(450);
    // Over the open sea: none near.
    expect(elevations.elevationNear(45, -30, 5000)).toBeNull();
    expect(warning).not.toHaveBeenCalled();
  });
});
