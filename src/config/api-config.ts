/**
 * Tile endpoints of the map's layers, from build settings. Keys never appear in code; both are registered
 * as secrets, so every redacted text (logs, analytics, messages) hides them.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';

// Each value is read by its own name (import.meta.env.VITE_…), so a chunk carries only the values it reads.
function setting(configured: string | undefined, fallback: string): string {
  const value = configured?.trim();
  return value !== undefined && value.length > 0 ? value : fallback;
}

/** A base address without its trailing slashes, or '' when it is not an https address. */
function tlsBase(address: string): string {
  if (!/^https:\/\/[^/?#\s]+/i.test(address)) return '';
  return address.replace(/\/+$/, '');
}

const TILE_KEY_PATTERN = /^[0-9a-f]{64}$/;
const WEATHER_KEY_PATTERN = /^[0-9a-f]{32}$/;

const tileBase = tlsBase(setting(import.meta.env?.VITE_TILE_SERVICE_URL, ''));
const tileKey = setting(import.meta.env?.VITE_TILE_API_KEY, '');
const tileServiceConfigured = tileBase !== '' && TILE_KEY_PATTERN.test(tileKey);
const weatherBase = tlsBase(
  setting(import.meta.env?.VITE_WEATHER_MAP_URL, 'https://tile.openweathermap.org'),
);
const weatherKey = setting(import.meta.env?.VITE_WEATHER_MAP_API_KEY, '');
const weatherMapConfigured = weatherBase !== '' && WEATHER_KEY_PATTERN.test(weatherKey);
const DEFAULT_GLYPHS = 'https://fonts.openmaptiles.org';
const glyphsBase = tlsBase(setting(import.meta.env?.VITE_GLYPHS_URL, DEFAULT_GLYPHS)) || DEFAULT_GLYPHS;

const DEFAULT_TOPOGRAPHIC = 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png';
const configuredTopographic = setting(import.meta.env?.VITE_TOPO_TILE_URL, DEFAULT_TOPOGRAPHIC);
// Another TLS template with the three placeholders, or the public service.
const topographicTemplate =
  tlsBase(configuredTopographic) !== '' &&
  ['{z}', '{x}', '{y}'].every((p) => configuredTopographic.includes(p))
    ? configuredTopographic
    : DEFAULT_TOPOGRAPHIC;

// Reverse geocoding is the weather provider's own service and takes the same key unless given another.
const geocodingBase = tlsBase(setting(import.meta.env?.VITE_GEOCODING_URL, 'https://api.openweathermap.org'));
const geocodingKey = setting(import.meta.env?.VITE_GEOCODING_API_KEY, weatherKey);
const geocodingConfigured = geocodingBase !== '' && WEATHER_KEY_PATTERN.test(geocodingKey);

registerSecret(tileKey);
registerSecret(weatherKey);
registerSecret(geocodingKey);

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
  /** Whether the weather-map service has a TLS base address and a 32-hex access key. */
  isWeatherMapConfigured: weatherMapConfigured,
  /** The raster topographic layer, on the subdomains a, b and c. */
  topographicTileUrlTemplate: topographicTemplate,
  topographicTileSubdomains: ['a', 'b', 'c'] as readonly string[],
} as const;

/** Where reverse geocoding asks and with which key; none without a TLS address and a 32-hex key. */
export interface GeocodingEndpoint {
  readonly baseUrl: string;
  readonly apiKey: string;
}

export const geocodingEndpoint: GeocodingEndpoint | null = geocodingConfigured
  ? { baseUrl: geocodingBase, apiKey: geocodingKey }
  : null;

/** A weather-map tile template for a path such as "/map/temp_new/{z}/{x}/{y}.png"; none without a key. */
export function weatherTilesUrl(path: string): string | undefined {
  return weatherMapConfigured ? `${weatherBase}${path}?appid=${weatherKey}` : undefined;
}

/** The host of a tile URL template without its subdomain placeholder ("tile.opentopomap.org"). */
export function tileHost(template: string): string {
  return new URL(template.replace('{s}.', '')).host;
}

/** A template without its query string, the form in which tile addresses are logged. */
export function withoutQuery(template: string): string {
  const at = template.indexOf('?');
  return at < 0 ? template : template.slice(0, at);
}
