import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** What every tool screen is built from. */
export interface E6BToolProps {
  readonly provider: E6BCalculatorProvider;
  readonly analytics: AppAnalytics;
  readonly texts: AppLocalizations;
}
