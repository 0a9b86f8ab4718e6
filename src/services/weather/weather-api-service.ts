import { WEATHER_API_BASE_URL, WEATHER_REQUEST_TIMEOUT_MS } from '@/config/weather-config.ts';
import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { Clock } from '@/platform/clock.ts';
import type { HttpClient } from '@/platform/http-client.ts';
import { AppException } from '@/utils/app-exception.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { decodeMetar } from './metar-decoder.ts';
import { decodeTaf } from './taf-decoder.ts';
import { NoReportPublished } from './no-report-published.ts';

export interface WeatherApiServiceOptions {
  readonly http: HttpClient;
  /** Dates the decoded reports. */
  readonly clock: Clock;
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
}

interface ReportKind<T> {
  readonly label: 'METAR' | 'TAF';
  readonly path: string;
  /** The member of the first report object that holds the raw text. */
  readonly member: string;
  readonly decode: (text: string, now: Date) => T;
}

const METAR: ReportKind<DecodedMetar> = {
  label: 'METAR',
  path: '/api/data/metar',
  member: 'rawOb',
  decode: decodeMetar,
};
const TAF: ReportKind<DecodedTaf> = {
  label: 'TAF',
  path: '/api/data/taf',
  member: 'rawTAF',
  decode: decodeTaf,
};

/** The service's answer for a station without such a report: "no content", with an empty body. */
const NO_CONTENT = 204;

/**
 * Fetches the latest METAR or TAF of a station from the aviation-weather text service and decodes it.
 * A station without such a report fails with `NoReportPublished`, every other problem with a plain failure.
 */
export class WeatherApiService {
  constructor(private readonly options: WeatherApiServiceOptions) {}

  /** Fails with "Exception: Error fetching METAR data: " and the cause's text. */
  fetchMetar(code: string): Promise<DecodedMetar> {
    return this.fetchReport(METAR, code);
  }

  /** Fails with "Exception: Error fetching TAF data: " and the cause's text. */
  fetchTaf(code: string): Promise<DecodedTaf> {
    return this.fetchReport(TAF, code);
  }

  private async fetchReport<T>(kind: ReportKind<T>, code: string): Promise<T> {
    const base = this.options.baseUrl ?? WEATHER_API_BASE_URL;
    const url = `${base}${kind.path}?ids=${encodeURIComponent(code)}&format=json`;
    try {
      const response = await this.options.http.get(url, {
        timeoutMs: this.options.timeoutMs ?? WEATHER_REQUEST_TIMEOUT_MS,
      });
      if (response.status === NO_CONTENT) throw new NoReportPublished(kind.label, code);
      if (response.status !== 200) {
        throw new AppException(`Failed to load ${kind.label} data: ${response.status}`);
      }
      const reports: unknown = JSON.parse(response.body);
      if (!Array.isArray(reports)) throw new TypeError('The answer is not a list of reports');
      if (reports.length === 0) throw new NoReportPublished(kind.label, code);
      return this.parseReport(kind, reports[0]);
    } catch (error) {
      const message = `Error fetching ${kind.label} data: ${thrownText(error)}`;
      if (error instanceof NoReportPublished) throw new NoReportPublished(kind.label, code, message);
      throw new AppException(message);
    }
  }

  private parseReport<T>(kind: ReportKind<T>, report: unknown): T {
    if (typeof report !== 'object' || report === null || Array.isArray(report)) {
      throw new TypeError('The first report is not an object');
    }
    const raw: unknown = (report as Record<string, unknown>)[kind.member];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      throw new TypeError(`"${kind.member}" is not a text`);
    }
    return kind.decode(raw ?? '', this.options.clock.now());
  }
}
