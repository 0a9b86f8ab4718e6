import { GpsPosition } from '@/models/gps-position.ts';
import {
  MAP_SCREEN_FALLBACK_THRESHOLDS,
  SpeedColoredTrack,
  buildTrackFeatureCollection,
} from '@/pages/map/speed-colored-track.ts';
import { pairedMs, ratioFigure, report } from './figure.ts';

export const name = 'live track';

const HISTORY = 100_000;
const UPDATES = 20;

let serial = 0;
function nextFix(): GpsPosition {
  const i = serial++;
  return new GpsPosition({
    latitude: 47 + i * 1e-5,
    longitude: 8 + i * 1e-5,
    altitude: 500,
    // Speeds that change colour every few hundred fixes, as in a flight with a taxi, climb-out and cruise.
    speed: 30 + 30 * Math.sin(i / 400),
    accuracy: 5,
    timestamp: new Date(1_700_000_000_000 + i * 1000),
  });
}

/**
 * Bringing the live track up to date after one new fix, with 100,000 fixes in the (bounded) history,
 * against building the track's GeoJSON once from scratch. The subject gets a fresh copy of the history
 * each time, as the map screen does.
 */
export async function run(): Promise<void> {
  const history = Array.from({ length: HISTORY }, nextFix);
  const track = new SpeedColoredTrack();
  track.update(history.slice(), MAP_SCREEN_FALLBACK_THRESHOLDS);
  const { subjectMs, baselineMs } = await pairedMs(
    () => {
      for (let i = 0; i < UPDATES; i++) {
        history.push(nextFix());
        history.shift();
        track.update(history.slice(), MAP_SCREEN_FALLBACK_THRESHOLDS);
      }
    },
    () => {
      for (let i = 0; i < UPDATES; i++) buildTrackFeatureCollection(history, MAP_SCREEN_FALLBACK_THRESHOLDS);
    },
  );
  // An update has to be cheaper than drawing the track anew, or keeping it up to date buys nothing.
  report(
    ratioFigure({
      name: 'live track, update after one fix with 100,000 fixes',
      subjectMs,
      baselineMs,
      baselineName: 'one build from scratch',
      minRatio: 1,
      items: UPDATES,
      itemUnit: 'updates',
    }),
  );
}
