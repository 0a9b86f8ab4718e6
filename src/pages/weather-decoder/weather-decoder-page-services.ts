import { locator } from '@/core/service-locator.ts';
import { AirportData } from '@/data/airport-data.ts';
import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { AirportNames } from '@/models/weather/weather-report-texts.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { WeatherDecoderService, type FetchOptions } from '@/services/weather-decoder-service.ts';

/** What the screen needs of the decoder service: local decoding and fetching by station code. */
export interface WeatherReportDecoder {
  decodeMetar(text: string): DecodedMetar;
  decodeTaf(text: string): DecodedTaf;
  fetchMetar(code: string, options?: FetchOptions): Promise<DecodedMetar>;
  fetchTaf(code: string, options?: FetchOptions): Promise<DecodedTaf>;
}

/** The airport table, loaded before the first report heading needs it. */
export interface AirportTable extends AirportNames {
  load(): Promise<void>;
}

/** The services the weather decoder screen works with. */
export interface WeatherDecoderPageServices {
  readonly decoderService: WeatherReportDecoder;
  readonly firebaseService: IFirebaseService;
  readonly preferences: Preferences;
  readonly airports: AirportTable;
}

/** The screen's services from the service locator and the installed platform. */
export function defaultWeatherDecoderPageServices(): WeatherDecoderPageServices {
  return {
    decoderService: locator(WeatherDecoderService),
    firebaseService: locator(FirebaseService),
    preferences: requirePlatform().preferences,
    airports: AirportData,
  };
}
