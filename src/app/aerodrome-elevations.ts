import type { AirportData } from '@/data/airport-data.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import type { AerodromeElevations } from '@/services/flight-phases/aerodrome-elevations.ts';
import { METRES_PER_FOOT } from '@/utils/units.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** The elevations of a loaded airport table. */
export function tableElevations(data: typeof AirportData): AerodromeElevations {
  return {
    elevationNear(latitude, longitude, withinMeters) {
      const aerodrome = data.nearestAerodrome(latitude, longitude, withinMeters);
      return aerodrome === null ? null : aerodrome.elevationFeet * METRES_PER_FOOT;
    },
  };
}

/**
 * The airport table for the flight phases, its chunk fetched at the first question (in the air, not at
 * the start); until it is in memory there is no answer, and a failed load is tried again at a later one.
 */
export function lazyAerodromeElevations(log: Pick<LogSourceHelper, 'warning'>): AerodromeElevations {
  let loaded: AerodromeElevations | null = null;
  let loading = false;
  return {
    elevationNear(latitude, longitude, withinMeters) {
      if (loaded !== null) return loaded.elevationNear(latitude, longitude, withinMeters);
      if (!loading) {
        loading = true;
        import('@/data/airport-data.ts')
          .then(async ({ AirportData: data }) => {
            await data.load();
            loaded = tableElevations(data);
          })
          .catch((e: unknown) => {
            loading = false;
            log.warning(`Airport table not loaded for the flight phases: ${thrownText(e)}`);
          });
      }
      return null;
    },
  };
}
