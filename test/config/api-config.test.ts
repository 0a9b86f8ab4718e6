import { afterEach, describe, expect, it, vi } from 'vitest';
import { redactSecrets } from '@/utils/secret-redaction.ts';

const KEY = 'ab'.repeat(32);

async function loadWith(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const tiles = await import('@/config/api-config.ts');
  const weatherMap = await import('@/config/weather-map-config.ts');
  const geocoding = await import('@/config/geocoding-config.ts');
  const redaction = await import('@/utils/secret-redaction.ts');
  return { ...tiles, ...weatherMap, ...geocoding, redact: redaction.redactSecrets };
}

afterEach(() => vi.unstubAllEnvs());

describe('ApiConfig', () => {
  it('builds the three templates on the TLS base address with the access key', async () => {
    const { ApiConfig } = await loadWith({
      VITE_TILE_SERVICE_URL: 'https://t.example.test//',
      VITE_TILE_API_KEY: KEY,
    });
    expect(ApiConfig.isTileServiceConfigured).toBe(true);
    expect([ApiConfig.planetTilesUrl, ApiConfig.contoursTilesUrl, ApiConfig.hillshadeTilesUrl]).toEqual([
      `https://t.example.test/services/planet/tiles/{z}/{x}/{y}.pbf?api_key=${KEY}`,
      `https://t.example.test/services/contours/tiles/{z}/{x}/{y}.pbf?api_key=${KEY}`,
      `https://t.example.test/services/hillshade/tiles/{z}/{x}/{y}.png?api_key=${KEY}`,
    ]);
  });

  it.each([
    ['no base address', { VITE_TILE_API_KEY: KEY }],
    ['a plain http address', { VITE_TILE_SERVICE_URL: 'http://t.example.test', VITE_TILE_API_KEY: KEY }],
    ['a short key', { VITE_TILE_SERVICE_URL: 'https://t.example.test', VITE_TILE_API_KEY: 'ab'.repeat(31) }],
    [
      'an upper-case key',
      { VITE_TILE_SERVICE_URL: 'https://t.example.test', VITE_TILE_API_KEY: KEY.toUpperCase() },
    ],
  ])('counts %s as not configured', async (_case, env) => {
    const { ApiConfig } = await loadWith(
      Object.assign({ VITE_TILE_SERVICE_URL: '', VITE_TILE_API_KEY: '' }, env),
    );
    expect(ApiConfig.isTileServiceConfigured).toBe(false);
    expect(ApiConfig.planetTilesUrl).toBe('');
  });

  it('keeps the public glyph and topographic services when their settings are not TLS templates', async () => {
    const { ApiConfig } = await loadWith({
      VITE_GLYPHS_URL: 'http://glyphs.example.test',
      VITE_TOPO_TILE_URL: 'https://topo.example.test/tiles.png',
    });
    expect(ApiConfig.glyphsUrl).toBe('https://fonts.openmaptiles.org/{fontstack}/{range}.pbf');
    expect(ApiConfig.topographicTileUrlTemplate).toBe('https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png');
  });

  it('hides both keys from redacted texts wherever they appear', async () => {
    const weatherKey = 'cd'.repeat(16);
    const { redact, weatherTilesUrl } = await loadWith({
      VITE_TILE_SERVICE_URL: 'https://t.example.test',
      VITE_TILE_API_KEY: KEY,
      VITE_WEATHER_MAP_API_KEY: weatherKey,
    });
    expect(weatherTilesUrl('/map/wind_new/{z}/{x}/{y}.png')).toBe(
      `https://tile.openweathermap.org/map/wind_new/{z}/{x}/{y}.png?appid=${weatherKey}`,
    );
    expect(redact(`failed: ${KEY} and /tiles?appid=${weatherKey}`)).toBe('failed: *** and /tiles?appid=***');
    // The module copy of this file never saw the keys, yet the name=value form is still hidden.
    expect(redactSecrets('x?api_key=123456&y=1')).toBe('x?api_key=***&y=1');
  });

  it.each([
    [
      'the weather-map key by default',
      { VITE_WEATHER_MAP_API_KEY: 'cd'.repeat(16) },
      'https://api.openweathermap.org',
      'cd'.repeat(16),
    ],
    [
      'its own address and key',
      { VITE_GEOCODING_URL: 'https://geo.example.test/', VITE_GEOCODING_API_KEY: 'ef'.repeat(16) },
      'https://geo.example.test',
      'ef'.repeat(16),
    ],
  ])('gives reverse geocoding %s', async (_case, env, baseUrl, apiKey) => {
    const { geocodingEndpoint, redact } = await loadWith(env);
    expect(geocodingEndpoint).toEqual({ baseUrl, apiKey });
    expect(redact(`lookup ${apiKey} failed`)).toBe('lookup *** failed');
  });

  it.each([
    ['no key', {}],
    [
      'a plain http address',
      { VITE_GEOCODING_URL: 'http://geo.example.test', VITE_GEOCODING_API_KEY: 'ef'.repeat(16) },
    ],
    ['a tile-length key', { VITE_GEOCODING_API_KEY: KEY }],
  ])('leaves reverse geocoding unconfigured with %s', async (_case, env) => {
    const { geocodingEndpoint } = await loadWith({
      VITE_WEATHER_MAP_API_KEY: '',
      VITE_GEOCODING_API_KEY: '',
      ...env,
    });
    expect(geocodingEndpoint).toBeNull();
  });
});
