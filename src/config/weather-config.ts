// Build setting: VITE_WEATHER_API_BASE_URL replaces the public aviation-weather text service.
const DEFAULT_WEATHER_API_BASE_URL = 'https://aviationweather.gov';

const configured: string | undefined = import.meta.env?.VITE_WEATHER_API_BASE_URL;

/** Scheme and host of the METAR and TAF text service, without a trailing slash. */
export const WEATHER_API_BASE_URL = (configured?.trim() || DEFAULT_WEATHER_API_BASE_URL).replace(/\/+$/, '');

/** No weather request waits longer than this. */
export const WEATHER_REQUEST_TIMEOUT_MS = 10_000;
