import type { WeatherReportTexts } from '@/models/weather/weather-report-texts.ts';
import { ObservableState } from '@/core/observable-state.ts';
import { NotAReportError } from '@/services/weather/not-a-report-error.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { NoReportPublished } from '@/services/weather/no-report-published.ts';
import type { WeatherDecoderPageServices } from './weather-decoder-page-services.ts';

export const RECENT_ICAO_CODES_KEY = 'recent_icao_codes';
const MAX_RECENT_CODES = 5;
const SCREEN = 'weather_decoder';

/** The table the screen renders with: report texts plus the one failure text it words itself. */
export interface WeatherDecoderTexts extends WeatherReportTexts {
  weatherFetchFailed(error: string): string;
  readonly weatherNotAReport: string;
  weatherNoReportPublished(report: 'METAR' | 'TAF', station: string): string;
}

/** The weather tab's state: report type, the two fields, the shown result and the recent codes. */
export class WeatherDecoderState extends ObservableState {
  isMetar = true;
  reportText = '';
  icaoText = '';
  /** The localized result; empty means none. */
  decodedText = '';
  /** The result is a failure line, shown as an error. */
  resultIsError = false;
  /** The result is a line about the station (it publishes no such report): neither a report nor a failure. */
  resultIsNotice = false;
  isLoading = false;
  recentIcaoCodes: readonly string[] = [];
  /** Bumped on every change, so a view can tell one state from the next. */
  version = 0;
  private disposed = false;

  constructor(
    private readonly services: WeatherDecoderPageServices,
    private readonly texts: () => WeatherDecoderTexts,
  ) {
    super();
  }

  get reportType(): 'metar' | 'taf' {
    return this.isMetar ? 'metar' : 'taf';
  }

  private get analytics() {
    return this.services.analytics;
  }

  /** After the first frame: the screen view, then the recent codes. */
  start(): void {
    this.analytics.logScreenView(SCREEN);
    this.loadRecentIcaoCodes();
  }

  loadRecentIcaoCodes(): void {
    this.update(() => {
      this.recentIcaoCodes = this.services.preferences.getStringList(RECENT_ICAO_CODES_KEY) ?? [];
    });
  }

  setReportText(text: string): void {
    this.update(() => (this.reportText = text));
  }

  setIcaoText(text: string): void {
    this.update(() => (this.icaoText = text));
  }

  /** A tap on a segment of the report-type switch; the fields and the result stay. */
  selectReportType(isMetar: boolean): void {
    const newType = isMetar ? 'metar' : 'taf';
    this.analytics.logFeatureUse(
      'weather_report_type_switch',
      { previous_type: this.reportType, new_type: newType },
      { action: `switch_to_${newType}` },
    );
    this.update(() => (this.isMetar = isMetar));
  }

  async decodeWeather(): Promise<void> {
    const text = this.reportText.trim();
    if (text === '') return;
    const isMetar = this.isMetar;
    const label = isMetar ? 'METAR' : 'TAF';
    this.analytics.logFeatureUse(
      'weather_manual_decode',
      { report_type: this.reportType, input_length: text.length },
      { action: 'decode' },
    );
    this.update(() => {
      this.isLoading = true;
      this.showResult('');
    });
    try {
      await this.services.airports.load();
      const decoder = this.services.decoderService;
      const texts = this.texts();
      const result = isMetar
        ? decoder.decodeMetarReport(text).toLocalizedString(texts, this.services.airports)
        : decoder.decodeTafReport(text).toLocalizedString(texts, this.services.airports);
      this.update(() => this.showResult(result));
      this.analytics.logWeatherDecoderUse(isMetar ? 'metar_manual' : 'taf_manual');
    } catch (error) {
      const message = thrownText(error);
      this.analytics.logError('weather_decode_error', message, `${label}_manual`, { screen: SCREEN });
      const reason = error instanceof NotAReportError ? this.texts().weatherNotAReport : message;
      this.update(() => this.showError(`Error decoding weather: ${reason}`));
    } finally {
      this.update(() => (this.isLoading = false));
    }
  }

  /**
   * Queries the typed code. A failed query says so, keeps both fields and stores no recent code; so does a
   * station that publishes no such report, which the screen says in its own words.
   */
  async fetchWeatherData(): Promise<void> {
    const code = this.icaoText.trim();
    if (code === '') return;
    const isMetar = this.isMetar;
    const label = isMetar ? 'METAR' : 'TAF';
    this.analytics.logFeatureUse(
      'weather_api_fetch',
      { icao_code: code.toUpperCase(), report_type: this.reportType },
      { action: 'fetch' },
    );
    this.update(() => {
      this.isLoading = true;
      this.showResult('');
    });
    try {
      const decoder = this.services.decoderService;
      const [report] = await Promise.all([
        isMetar
          ? decoder.fetchMetar(code, { localFallback: false })
          : decoder.fetchTaf(code, { localFallback: false }),
        this.services.airports.load(),
      ]);
      await this.saveRecentIcaoCode(code);
      const result = report.toLocalizedString(this.texts(), this.services.airports);
      this.update(() => {
        this.reportText = report.rawText;
        this.showResult(result);
      });
      this.analytics.logWeatherDecoderUse(isMetar ? 'metar_api' : 'taf_api');
    } catch (error) {
      if (error instanceof NoReportPublished) {
        const text = this.texts().weatherNoReportPublished(error.report, code.toUpperCase());
        this.update(() => {
          this.showResult(text);
          this.resultIsNotice = true;
        });
        return;
      }
      const message = thrownText(error);
      this.analytics.logError('weather_api_error', message, `${label}_${code}`, { screen: SCREEN });
      this.update(() => this.showError(this.texts().weatherFetchFailed(message)));
    } finally {
      this.update(() => (this.isLoading = false));
    }
  }

  /** A tap on a recent code: into the ICAO field, then queried. */
  queryRecentCode(code: string): Promise<void> {
    this.analytics.logButtonClick('recent_icao_code', code, SCREEN);
    this.update(() => (this.icaoText = code));
    return this.fetchWeatherData();
  }

  async saveRecentIcaoCode(code: string): Promise<void> {
    if (code === '') return;
    const upper = code.toUpperCase();
    const codes = [upper, ...this.recentIcaoCodes.filter((c) => c !== upper)].slice(0, MAX_RECENT_CODES);
    this.recentIcaoCodes = codes;
    await this.services.preferences.setStringList(RECENT_ICAO_CODES_KEY, codes);
    this.update(() => undefined);
  }

  async clearRecentIcaoCodes(): Promise<void> {
    this.analytics.logButtonClick('clear_recent_codes', 'recent_codes_list', SCREEN);
    await this.services.preferences.remove(RECENT_ICAO_CODES_KEY);
    this.update(() => (this.recentIcaoCodes = []));
  }

  /** A field interaction: "focus" on a tap, "change" for every edit that leaves text. */
  logInput(field: 'icao_code' | 'weather_input', interaction: 'focus' | 'change'): void {
    this.analytics.logInputInteraction(field, interaction, SCREEN);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private showResult(text: string): void {
    this.decodedText = text;
    this.resultIsError = false;
    this.resultIsNotice = false;
  }

  private showError(text: string): void {
    this.decodedText = text;
    this.resultIsError = true;
    this.resultIsNotice = false;
  }

  /** A change after the screen was left is dropped. */
  private update(change: () => unknown): void {
    if (this.disposed) return;
    change();
    this.version++;
    this.notify();
  }
}
