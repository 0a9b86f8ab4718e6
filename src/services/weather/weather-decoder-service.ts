import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { Clock } from '@/platform/clock.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { WeatherApiService } from './weather-api-service.ts';
import { decodeMetar, decodeMetarReport } from './metar-decoder.ts';
import { decodeTaf, decodeTafReport } from './taf-decoder.ts';
import { NoReportPublished } from './no-report-published.ts';

export interface WeatherDecoderServiceOptions {
  readonly api: WeatherApiService;
  readonly analytics: AppAnalytics;
  readonly logger: DebugLogger;
  /** Dates reports without a time group. */
  readonly clock: Clock;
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

export interface FetchOptions {
  /** False: a failed fetch fails instead of decoding the code itself. True when absent. */
  readonly localFallback?: boolean;
}

/** The METAR and TAF decoders, and fetching that falls back to decoding locally. */
export class WeatherDecoderService {
  private readonly api: WeatherApiService;
  private readonly analytics: AppAnalytics;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor(options: WeatherDecoderServiceOptions) {
    this.api = options.api;
    this.analytics = options.analytics;
    this.logger = options.logger;
    this.clock = options.clock;
  }

  decodeMetar(text: string): DecodedMetar {
    return decodeMetar(text, this.clock.now());
  }

  decodeTaf(text: string): DecodedTaf {
    return decodeTaf(text, this.clock.now());
  }

  /** A METAR as typed: NotAReportError unless it begins with its station code and time group. */
  decodeMetarReport(text: string): DecodedMetar {
    return decodeMetarReport(text, this.clock.now());
  }

  /** A TAF as typed: NotAReportError unless it begins with its station code and issue time. */
  decodeTafReport(text: string): DecodedTaf {
    return decodeTafReport(text, this.clock.now());
  }

  /** Unless told otherwise, never fails: when the fetch fails, the code itself is decoded. */
  fetchMetar(code: string, options: FetchOptions = {}): Promise<DecodedMetar> {
    return this.fetchWithFallback(METAR, code, options);
  }

  /** Unless told otherwise, never fails: when the fetch fails, the code itself is decoded. */
  fetchTaf(code: string, options: FetchOptions = {}): Promise<DecodedTaf> {
    return this.fetchWithFallback(TAF, code, options);
  }

  private async fetchWithFallback<T>(kind: FetchKind<T>, code: string, options: FetchOptions): Promise<T> {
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
      if (error instanceof NoReportPublished && options.localFallback === false) {
        // The service answered: the station has no such report, which is no failure of the call.
        this.analytics.logApiCall(kind.endpoint, ms, true);
        this.logger.system.info(`No ${kind.label} published for ${code} (${ms}ms)`);
        throw error;
      }
      this.analytics.logError(
        'weather_api_error',
        `Failed to fetch ${kind.label}: ${text}`,
        `${kind.context}${code}`,
      );
      this.analytics.logApiCall(kind.endpoint, ms, false);
      if (options.localFallback === false) {
        this.logger.system.warning(`API failed for ${kind.label} ${code}: ${text}`);
        throw error;
      }
      this.logger.system.warning(
        `API failed for ${kind.label} ${code}, falling back to local parsing. Error: ${text}`,
      );
      return kind.decodeLocally(this, code);
    }
  }
}
