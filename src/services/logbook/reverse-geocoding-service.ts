import type { GeocodingEndpoint } from '@/config/geocoding-config.ts';
import { LocationInfo } from '@/models/location-info.ts';
import { delay, type Clock } from '@/platform/clock.ts';
import { HttpNetworkError, HttpTimeoutError, type HttpClient } from '@/platform/http-client.ts';
import { realText } from '@/utils/real-text.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';

const ATTEMPTS = 2;
const TIMEOUT_MS = 5000;
const RETRY_PAUSE_MS = 1000;

export interface ReverseGeocodingServiceOptions {
  readonly http: HttpClient;
  readonly clock: Clock;
  /** The isolate's logger; the look-ups log under the trajectory source. */
  readonly logger: DebugLogger;
  /** Null when the build has no geocoding key: no request is ever sent. */
  readonly endpoint: GeocodingEndpoint | null;
}

/** Thrown for an answer that cannot be read; final, like an error status. */
class UnreadableAnswer extends Error {
  override readonly name = 'FormatException';
}

function optionalText(place: Record<string, unknown>, key: string): string | null {
  const value = place[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableAnswer(`"${key}" is not a text`);
  return value;
}

function locationFrom(body: string): LocationInfo | null {
  const answer: unknown = JSON.parse(body);
  if (!Array.isArray(answer)) throw new UnreadableAnswer('The answer is not a list of places');
  if (answer.length === 0) return null;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new UnreadableAnswer('The first place is not an object');
  }
  const place = first as Record<string, unknown>;
  return new LocationInfo(
    optionalText(place, 'name') ?? 'Unknown',
    optionalText(place, 'country') ?? 'Unknown',
    optionalText(place, 'state'),
  );
}

/** Names the place at a position through the weather provider's reverse geocoding. Never throws. */
export class ReverseGeocodingService {
  constructor(private readonly options: ReverseGeocodingServiceOptions) {}

  private get log() {
    return this.options.logger.trajectory;
  }

  /** Whether the build has a geocoding address and key; screens may hide place names without one. */
  get isConfigured(): boolean {
    return this.options.endpoint !== null;
  }

  /** The place at the position, or null when there is none, the lookup failed or none is configured. */
  async getLocationFromCoordinates(latitude: number, longitude: number): Promise<LocationInfo | null> {
    const endpoint = this.options.endpoint;
    if (endpoint === null) {
      this.log.info('Reverse geocoding not configured');
      return null;
    }
    return this.getLocationWithRetry(endpoint, latitude, longitude);
  }

  private async getLocationWithRetry(
    endpoint: GeocodingEndpoint,
    latitude: number,
    longitude: number,
  ): Promise<LocationInfo | null> {
    const { http, clock } = this.options;
    const log = this.log;
    // The address carries the key: it is never logged.
    const url =
      `${endpoint.baseUrl}/geo/1.0/reverse?lat=${realText(latitude)}&lon=${realText(longitude)}` +
      `&limit=1&appid=${encodeURIComponent(endpoint.apiKey)}`;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      log.info(
        `Requesting reverse geocoding for: ${latitude}, ${longitude} (attempt ${attempt}/${ATTEMPTS})`,
      );
      try {
        const response = await http.get(url, { timeoutMs: TIMEOUT_MS });
        if (response.status !== 200) {
          log.warning(`Reverse geocoding failed with status: ${response.status}`);
          return null;
        }
        const location = locationFrom(response.body);
        if (location === null) {
          log.warning(`No location found for coordinates: ${latitude}, ${longitude}`);
          return null;
        }
        log.info(`Reverse geocoding result: ${location.toString()}`);
        return location;
      } catch (e) {
        if (e instanceof HttpTimeoutError) {
          log.warning(
            `Reverse geocoding timeout for ${latitude}, ${longitude} (attempt ${attempt}/${ATTEMPTS}): ${thrownText(e)}`,
          );
        } else if (e instanceof HttpNetworkError) {
          log.warning(
            `Network error in reverse geocoding (attempt ${attempt}/${ATTEMPTS}): ${thrownText(e)}`,
          );
        } else {
          log.warning(
            `Unexpected error in reverse geocoding (attempt ${attempt}/${ATTEMPTS}): ${thrownText(e)}`,
          );
          return null;
        }
        if (attempt < ATTEMPTS) await delay(clock, RETRY_PAUSE_MS);
      }
    }
    return null;
  }
}
