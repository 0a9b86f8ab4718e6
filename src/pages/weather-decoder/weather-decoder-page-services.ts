import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { AirportNames } from '@/models/weather/weather-report-texts.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { FetchOptions } from '@/services/weather/weather-decoder-service.ts';

/** What the screen needs of the decoder service: decoding typed reports and fetching by station code. */
export interface WeatherReportDecoder {
  /** Throw NotAReportError for a text that does not begin with a station code and a time group. */
  decodeMetarReport(text: string): DecodedMetar;
  decodeTafReport(text: string): DecodedTaf;
  fetchMetar(code: string, options?: FetchOptions): Promise<DecodedMetar>;
  fetchTaf(code: string, options?: FetchOptions): Promise<DecodedTaf>;
}

/** The airport table, loaded before the first report heading needs it. */
export interface AirportTable extends AirportNames {
  load(): Promise<void>;
}

/** The services the weather decoder screen works with; the composition root builds them (src/app/screen-services.ts). */
export interface WeatherDecoderPageServices {
  readonly decoderService: WeatherReportDecoder;
  readonly analytics: AppAnalytics;
  readonly preferences: Preferences;
  readonly airports: AirportTable;
}
