/**
 * The weather-map overlay's tiles, from build settings. The key never appears in code; it is registered as a
 * secret, so every redacted text hides it.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';
import { setting, tlsBase, WEATHER_KEY_PATTERN } from './setting-values.ts';

const weatherBase = tlsBase(
  setting(import.meta.env?.VITE_WEATHER_MAP_URL, 'https://tile.openweathermap.org'),
);
const weatherKey = setting(import.meta.env?.VITE_WEATHER_MAP_API_KEY, '');

registerSecret(weatherKey);

/** Whether the weather-map service has a TLS base address and a 32-hex access key. */
export const isWeatherMapConfigured = weatherBase !== '' && WEATHER_KEY_PATTERN.test(weatherKey);

/** A weather-map tile template for a path such as "/map/temp_new/{z}/{x}/{y}.png"; none without a key. */
export function weatherTilesUrl(path: string): string | undefined {
  return isWeatherMapConfigured ? `${weatherBase}${path}?appid=${weatherKey}` : undefined;
}
