// The cold start's baseline: the app's map engine, drawing one raster style at the place given in the
// address, marking its first frame with tiles as the app's map does.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { FIRST_TILES_FRAME_MARK } from '../../../src/core/first-map-frame.ts';

maplibregl.setWorkerUrl(workerUrl);
const query = new URLSearchParams(location.search);
const tiles = query.get('tiles')!;
const map = new maplibregl.Map({
  container: 'map',
  style: {
    version: 8,
    sources: {
      raster: {
        type: 'raster',
        tiles: ['a', 'b', 'c'].map((s) => tiles.replace('{s}', s)),
        tileSize: 256,
      },
    },
    layers: [{ id: 'raster', type: 'raster', source: 'raster' }],
  },
  center: [Number(query.get('lon')), Number(query.get('lat'))],
  zoom: 13,
  attributionControl: false,
});
let marked = false;
map.on('data', (event: { dataType?: string; tile?: unknown }) => {
  if (marked || event.dataType !== 'source' || event.tile === undefined) return;
  marked = true;
  map.once('render', () => performance.mark(FIRST_TILES_FRAME_MARK));
});
