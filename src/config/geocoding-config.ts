/**
 * Where reverse geocoding asks, from build settings. It is the weather provider's own service and takes the
 * weather-map key unless given another; the key is registered as a secret, so every redacted text hides it.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';
import { setting, tlsBase, WEATHER_KEY_PATTERN } from './setting-values.ts';

/** Where reverse geocoding asks and with which key. */
export interface GeocodingEndpoint {
  readonly baseUrl: string;
  readonly apiKey: string;
}

const geocodingBase = tlsBase(setting(import.meta.env?.VITE_GEOCODING_URL, 'https://api.openweathermap.org'));
const geocodingKey = setting(
  import.meta.env?.VITE_GEOCODING_API_KEY,
  setting(import.meta.env?.VITE_WEATHER_MAP_API_KEY, ''),
);

registerSecret(geocodingKey);

/** None without a TLS address and a 32-hex key. */
export const geocodingEndpoint: GeocodingEndpoint | null =
  geocodingBase !== '' && WEATHER_KEY_PATTERN.test(geocodingKey)
    ? { baseUrl: geocodingBase, apiKey: geocodingKey }
    : null;
