import { GpsPosition } from '@/models/gps-position.ts';
import {
  MAP_SCREEN_FALLBACK_THRESHOLDS,
  SpeedColoredTrack,
  buildTrackFeatureCollection,
} from '@/pages/map/speed-colored-track.ts';
import { compare, printRatio } from './ratio.ts';

const HISTORY = 100_000;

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
  const result = await compare(
    'live track, update after one fix (100,000 fixes) vs one build from scratch',
    () => {
      history.push(nextFix());
      history.shift();
      return track.update(history.slice(), MAP_SCREEN_FALLBACK_THRESHOLDS);
    },
    () => buildTrackFeatureCollection(history, MAP_SCREEN_FALLBACK_THRESHOLDS),
  );
  printRatio(result, 'updates/s');
  console.log(`  one update takes ${(1000 / result.subjectHz).toFixed(3)} ms of a 1000 ms fix interval`);
}
