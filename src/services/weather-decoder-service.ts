import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { Clock } from '@/platform/clock.ts';
import { currentClock } from '@/platform/platform.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { FirebaseService } from './firebase/firebase-service.ts';
import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';
import { WeatherApiService } from './weather-api-service.ts';
import { decodeMetar } from './weather/metar-decoder.ts';
import { decodeTaf } from './weather/taf-decoder.ts';

export interface WeatherDecoderServiceDependencies {
  readonly api?: WeatherApiService;
  readonly analytics?: IFirebaseService;
  readonly logger?: DebugLogger;
  /** The installed platform's clock when absent: it dates reports without a time group. */
  readonly clock?: Clock;
}

interface FetchKind<T> {
  readonly label: 'METAR' | 'TAF';
  readonly endpoint: string;
  readonly context: string;
  readonly fetch: (api: WeatherApiService, code: string) => Promise<T>;
  readonly decodeLocally: (service: WeatherDecoderService, code: string) => T;
}

const METAR: FetchKind<DecodedMetar> = {
  label: 'METAR',
  endpoint: 'weather_metar_fetch',
  context: 'fetch_metar_',
  fetch: (api, code) => api.fetchMetar(code),
  decodeLocally: (service, code) => service.decodeMetar(code),
};
const TAF: FetchKind<DecodedTaf> = {
  label: 'TAF',
  endpoint: 'weather_taf_fetch',
  context: 'fetch_taf_',
  fetch: (api, code) => api.fetchTaf(code),
  decodeLocally: (service, code) => service.decodeTaf(code),
};

/** The METAR and TAF decoders, and fetching that falls back to decoding locally. */
export class WeatherDecoderService {
  private readonly api: WeatherApiService;
  private readonly analytics: IFirebaseService;
  private readonly logger: DebugLogger;
  private readonly clockOverride: Clock | undefined;

  constructor(dependencies: WeatherDecoderServiceDependencies = {}) {
    this.api = dependencies.api ?? new WeatherApiService();
    this.analytics = dependencies.analytics ?? FirebaseService.instance;
    this.logger = dependencies.logger ?? DebugLogger.instance;
    this.clockOverride = dependencies.clock;
  }

  decodeMetar(text: string): DecodedMetar {
    return decodeMetar(text, this.clock.now());
  }

  decodeTaf(text: string): DecodedTaf {
    return decodeTaf(text, this.clock.now());
  }

  /** Never fails: when the fetch fails, the code itself is decoded. */
  fetchMetar(code: string): Promise<DecodedMetar> {
    return this.fetchWithFallback(METAR, code);
  }

  /** Never fails: when the fetch fails, the code itself is decoded. */
  fetchTaf(code: string): Promise<DecodedTaf> {
    return this.fetchWithFallback(TAF, code);
  }

  private async fetchWithFallback<T>(kind: FetchKind<T>, code: string): Promise<T> {
    const startMs = this.clock.nowMs();
    const elapsedMs = (): number => Math.trunc(this.clock.nowMs() - startMs);
    try {
      const report = await kind.fetch(this.api, code);
      const ms = elapsedMs();
      this.analytics.logApiCall(kind.endpoint, ms, true);
      this.logger.system.info(`Successfully fetched ${kind.label} for ${code} in ${ms}ms`);
      return report;
    } catch (error) {
      const text = thrownText(error);
      const ms = elapsedMs();
      this.analytics.logError(
        'weather_api_error',
        `Failed to fetch ${kind.label}: ${text}`,
        `${kind.context}${code}`,
      );
      this.analytics.logApiCall(kind.endpoint, ms, false);
      this.logger.system.warning(
        `API failed for ${kind.label} ${code}, falling back to local parsing. Error: ${text}`,
      );
      return kind.decodeLocally(this, code);
    }
  }

  private get clock(): Clock {
    return this.clockOverride ?? currentClock();
  }
}
