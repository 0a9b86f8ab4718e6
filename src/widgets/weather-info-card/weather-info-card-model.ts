import { ObservableState } from '@/core/observable-state.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** What the card needs of the weather service: each fetch gives a record with its raw report text. */
export interface WeatherReportFetcher {
  fetchMetar(code: string): Promise<{ readonly rawText: string }>;
  fetchTaf(code: string): Promise<{ readonly rawText: string }>;
}

/** A card error, worded by the view in the current language. */
export type WeatherCardError =
  | { readonly kind: 'enterIcaoFirst' }
  | { readonly kind: 'invalidIcao' }
  /** `text` is the error's text with every "Exception: " still in it. */
  | { readonly kind: 'fetchFailed'; readonly text: string };

/** The first of these that applies is what the card shows. */
export type WeatherCardContent = 'loading' | 'error' | 'texts' | 'empty' | 'prompt';

/** A section longer than this shows its start and "..." until expanded. */
export const COLLAPSED_LENGTH = 100;

/** The card's state: the shown METAR and TAF texts, one fetch at a time, and the owner's callback. */
export class WeatherInfoCardModel extends ObservableState {
  isLoading = false;
  metarText: string | undefined;
  tafText: string | undefined;
  errorMessage: WeatherCardError | undefined;
  isExpanded = false;
  version = 0;
  private icao: string;
  /** Bumped when the code changes or the card goes, so an older fetch's result is dropped. */
  private generation = 0;

  constructor(
    private readonly weatherService: WeatherReportFetcher,
    icaoCode: string,
    initialMetar: string | undefined,
    initialTaf: string | undefined,
    /** Read at each successful fetch, so the owner may hand in a new callback on every render. */
    private readonly onWeatherFetched: () => (metar: string, taf: string) => void,
  ) {
    super();
    this.icao = icaoCode;
    this.metarText = initialMetar;
    this.tafText = initialTaf;
  }

  get icaoCode(): string {
    return this.icao;
  }

  /** The owner's new code: a different one clears texts and error; nothing is fetched or handed over. */
  setIcaoCode(code: string): void {
    if (code === this.icao) return;
    this.icao = code;
    this.generation++;
    this.update(() => {
      this.metarText = undefined;
      this.tafText = undefined;
      this.errorMessage = undefined;
      this.isLoading = false;
    });
  }

  get content(): WeatherCardContent {
    if (this.isLoading) return 'loading';
    if (this.errorMessage !== undefined) return 'error';
    if (this.metarText !== undefined || this.tafText !== undefined) return 'texts';
    return this.icao.length === 4 ? 'prompt' : 'empty';
  }

  /** A section's text as shown: long ones cut to their start while collapsed. */
  shownText(text: string): string {
    return text.length > COLLAPSED_LENGTH && !this.isExpanded
      ? `${text.slice(0, COLLAPSED_LENGTH)}...`
      : text;
  }

  toggleExpanded(): void {
    this.update(() => (this.isExpanded = !this.isExpanded));
  }

  async fetchWeather(): Promise<void> {
    const code = this.icao;
    if (code === '') return this.update(() => (this.errorMessage = { kind: 'enterIcaoFirst' }));
    if (code.length !== 4) return this.update(() => (this.errorMessage = { kind: 'invalidIcao' }));
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.update(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      const metar = await this.weatherService.fetchMetar(code);
      const taf = await this.weatherService.fetchTaf(code).then(
        (record) => record.rawText,
        () => undefined,
      );
      if (!current()) return;
      this.update(() => {
        this.metarText = metar.rawText;
        this.tafText = taf;
        this.isLoading = false;
      });
      this.onWeatherFetched()(metar.rawText, taf ?? '');
    } catch (error) {
      if (!current()) return;
      this.update(() => {
        this.errorMessage = { kind: 'fetchFailed', text: thrownText(error) };
        this.isLoading = false;
      });
    }
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }

  private update(change: () => unknown): void {
    change();
    this.version++;
    this.notify();
  }
}
