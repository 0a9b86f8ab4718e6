/**
 * Map tiles for browser tests, made at test time: OpenMapTiles-shaped vector tiles (water, roads, an
 * aerodrome with its runway and apron), contour tiles and raster tiles, served by routes so that no
 * request leaves the machine.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { geoJSONToTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { solidPng } from './png.ts';

/** The build settings of the browser-test build (see playwright.config.ts). */
export const TILE_HOST = 'https://tiles.vantrel.test';
export const GLYPH_HOST = 'https://glyphs.vantrel.test';

/** Where the aerodrome lies; the runway runs east-west through it. */
export const AERODROME = { latitude: 47, longitude: 8 };

/** The colours of the live track, from slow to fast. */
export const TRACK = {
  purple: '#9C27B0',
  blue: '#2196F3',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
};

/** The colour of every topographic raster tile. */
export const TOPO_COLOUR = [200, 60, 40] as const;

type Geometry =
  | { type: 'Point'; coordinates: number[] }
  | { type: 'LineString'; coordinates: number[][] }
  | { type: 'Polygon'; coordinates: number[][][] };

function feature(geometry: Geometry, properties: Record<string, string | number> = {}) {
  return { type: 'Feature' as const, geometry, properties };
}

function box(west: number, south: number, east: number, north: number): Geometry {
  return {
    type: 'Polygon',
    coordinates: [
      [
        [west, south],
        [east, south],
        [east, north],
        [west, north],
        [west, south],
      ],
    ],
  };
}

const { latitude: lat, longitude: lon } = AERODROME;

const PLANET: Record<string, ReturnType<typeof feature>[]> = {
  // A lake north of the aerodrome.
  water: [feature(box(lon - 0.01, lat + 0.004, lon + 0.01, lat + 0.012))],
  transportation: [
    feature({ type: 'LineString', coordinates: [[lon - 0.03, lat - 0.006], [lon + 0.03, lat - 0.006]] }, { class: 'primary' }),
    feature({ type: 'LineString', coordinates: [[lon - 0.02, lat - 0.02], [lon - 0.02, lat + 0.02]] }, { class: 'motorway' }),
  ],
  aeroway: [
    feature({ type: 'LineString', coordinates: [[lon - 0.006, lat], [lon + 0.006, lat]] }, { class: 'runway', ref: '09/27' }),
    feature(box(lon - 0.003, lat - 0.0025, lon + 0.003, lat - 0.0012), { class: 'apron' }),
  ],
  aerodrome_label: [feature({ type: 'Point', coordinates: [lon, lat + 0.002] }, { name: 'Testfeld', iata: 'TST' })],
}; // prettier-ignore

const CONTOURS = [400, 500, 600].map((elev, i) =>
  feature({ type: 'LineString', coordinates: [[lon - 0.05, lat - 0.03 + i * 0.01], [lon + 0.05, lat - 0.03 + i * 0.01]] }, { elev }),
); // prettier-ignore

function vectorTile(
  layers: Record<string, ReturnType<typeof feature>[]>,
  z: number,
  x: number,
  y: number,
): Buffer {
  const tiles = Object.fromEntries(
    Object.entries(layers).map(([name, features]) => [
      name,
      geoJSONToTile({ type: 'FeatureCollection', features }, z, x, y, { extent: 4096 }),
    ]),
  );
  return Buffer.from(fromGeojsonVt(tiles, { version: 2, extent: 4096 }));
}

function tileAddress(url: string): [number, number, number] | null {
  const match = /\/(\d+)\/(\d+)\/(\d+)\.(?:pbf|png)/.exec(new URL(url).pathname);
  return match === null ? null : [Number(match[1]), Number(match[2]), Number(match[3])];
}

export interface ServedTiles {
  /** Addresses requested so far, without their query. */
  readonly requests: string[];
}

/**
 * Serves every tile, glyph and weather-map request of the map from fixtures; routed on the context, it
 * also answers the pages opened later and the service worker.
 */
export async function serveMapTiles(page: Page | BrowserContext): Promise<ServedTiles> {
  const requests: string[] = [];
  const vector = (layers: Record<string, ReturnType<typeof feature>[]>) => async (route: Route) => {
    requests.push(route.request().url().split('?')[0]!);
    const at = tileAddress(route.request().url());
    if (at === null) return route.fulfill({ status: 404 });
    await route.fulfill({
      status: 200,
      contentType: 'application/x-protobuf',
      body: vectorTile(layers, ...at),
    });
  };
  const raster = (colour: readonly [number, number, number, number]) => async (route: Route) => {
    requests.push(route.request().url().split('?')[0]!);
    await route.fulfill({ status: 200, contentType: 'image/png', body: solidPng(colour) });
  };
  await page.route(`${TILE_HOST}/services/planet/**`, vector(PLANET));
  await page.route(`${TILE_HOST}/services/contours/**`, vector({ contours: CONTOURS }));
  await page.route(`${TILE_HOST}/services/hillshade/**`, raster([255, 255, 255, 255]));
  await page.route('https://*.tile.opentopomap.org/**', raster([...TOPO_COLOUR, 255]));
  await page.route('https://tile.openweathermap.org/**', raster([0, 0, 255, 128]));
  // No glyphs: labels are left out, the rest of the map is drawn.
  await page.route(`${GLYPH_HOST}/**`, (route) => route.fulfill({ status: 404 }));
  return { requests };
}
