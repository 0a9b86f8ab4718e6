/**
 * Endpoints of the map's base layers, from build settings. The tile key never appears in code; it is
 * registered as a secret, so every redacted text (logs, analytics, messages) hides it. The weather map, reverse
 * geocoding and the topographic layer have modules of their own, so that their keys stay in their chunks.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';
import { setting, tlsBase } from './setting-values.ts';
import { topographicTileUrlTemplate } from './topographic-tiles.ts';

const TILE_KEY_PATTERN = /^[0-9a-f]{64}$/;

const tileBase = tlsBase(setting(import.meta.env?.VITE_TILE_SERVICE_URL, ''));
const tileKey = setting(import.meta.env?.VITE_TILE_API_KEY, '');
const tileServiceConfigured = tileBase !== '' && TILE_KEY_PATTERN.test(tileKey);
const DEFAULT_GLYPHS = 'https://fonts.openmaptiles.org';
const glyphsBase = tlsBase(setting(import.meta.env?.VITE_GLYPHS_URL, DEFAULT_GLYPHS)) || DEFAULT_GLYPHS;

registerSecret(tileKey);

function makerTiles(path: string): string {
  return tileServiceConfigured ? `${tileBase}${path}?api_key=${tileKey}` : '';
}

export const ApiConfig = {
  /** Whether the maker's tile service has a TLS base address and a 64-hex access key. */
  isTileServiceConfigured: tileServiceConfigured,
  /** Vector base tiles (OpenMapTiles schema); '' when the tile service is not configured. */
  planetTilesUrl: makerTiles('/services/planet/tiles/{z}/{x}/{y}.pbf'),
  /** Vector contour tiles: layer "contours", elevation "elev" in metres. */
  contoursTilesUrl: makerTiles('/services/contours/tiles/{z}/{x}/{y}.pbf'),
  /** Raster relief shading. */
  hillshadeTilesUrl: makerTiles('/services/hillshade/tiles/{z}/{x}/{y}.png'),
  /** The font-glyph server of the map labels, with its path. */
  glyphsUrl: `${glyphsBase}/{fontstack}/{range}.pbf`,
  /** The raster topographic layer, on the subdomains a, b and c. */
  topographicTileUrlTemplate,
  topographicTileSubdomains: ['a', 'b', 'c'] as readonly string[],
} as const;

/** A template without its query string, the form in which tile addresses are logged. */
export function withoutQuery(template: string): string {
  const at = template.indexOf('?');
  return at < 0 ? template : template.slice(0, at);
}
