// Shared by the settings modules. Each module reads its values by their own names (import.meta.env.VITE_…),
// so a chunk carries only the values it reads, and only its own module's keys.

/** A configured value without surrounding spaces, or the fallback when none is given. */
export function setting(configured: string | undefined, fallback: string): string {
  const value = configured?.trim();
  return value !== undefined && value.length > 0 ? value : fallback;
}

/** A base address without its trailing slashes, or '' when it is not an https address. */
export function tlsBase(address: string): string {
  if (!/^https:\/\/[^/?#\s]+/i.test(address)) return '';
  return address.replace(/\/+$/, '');
}

/** The form of the weather provider's access keys (weather map and reverse geocoding). */
export const WEATHER_KEY_PATTERN = /^[0-9a-f]{32}$/;
