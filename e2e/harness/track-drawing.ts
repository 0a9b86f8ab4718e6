// The detail map's track as the screen shows it, for the browser benchmark: when the pilot's touch came and
// when each track handed to the map was first drawn after it.
import type { FeatureCollection } from 'geojson';
import type { Map as MapEngine } from 'maplibre-gl';

export interface TrackDrawing {
  /** performance.now() of the first touch since the watch began; null before one. */
  readonly touchMs: number | null;
  /** Each track the map was given, with its coordinates, at the frame that first drew it. */
  readonly drawn: readonly { readonly atMs: number; readonly coordinates: number }[];
}

let touchMs: number | null = null;
let drawn: { atMs: number; coordinates: number }[] = [];
let watching: Promise<void> | null = null;

function coordinateCount(data: unknown): number {
  let count = 0;
  for (const feature of (data as Partial<FeatureCollection>).features ?? []) {
    if (feature.geometry.type === 'LineString') count += feature.geometry.coordinates.length;
  }
  return count;
}

/** Records the frame in which the map draws the source's loaded tiles. */
function recordDrawn(map: MapEngine, sourceId: string, coordinates: number): void {
  const check = () => {
    if (!map.isSourceLoaded(sourceId)) return;
    map.off('render', check);
    drawn.push({ atMs: performance.now(), coordinates });
  };
  map.on('render', check);
  map.triggerRepaint();
}

async function watchTrackData(): Promise<void> {
  const [{ GeoJSONSource }, { TRACK_SOURCE }] = await Promise.all([
    import('maplibre-gl'),
    import('@/pages/trajectory-detail/trajectory-map-view.tsx'),
  ]);
  const setData = GeoJSONSource.prototype.setData;
  GeoJSONSource.prototype.setData = function (this: InstanceType<typeof GeoJSONSource>, data) {
    const done = setData.call(this, data);
    const coordinates = coordinateCount(data);
    if (this.id === TRACK_SOURCE && coordinates > 0) {
      void done.then(() => recordDrawn(this.map, this.id, coordinates));
    }
    return done;
  };
}

/** Starts a new record: the next touch and the tracks drawn from then on. */
export async function watchTrackDrawing(): Promise<void> {
  touchMs = null;
  drawn = [];
  document.addEventListener('pointerdown', () => (touchMs ??= performance.now()), {
    capture: true,
    once: true,
  });
  await (watching ??= watchTrackData());
}

export const trackDrawing = (): TrackDrawing => ({ touchMs, drawn: [...drawn] });
