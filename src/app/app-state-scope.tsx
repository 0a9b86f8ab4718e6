import { useEffect, useState } from 'react';
import { locator } from '@/app/service-locator.ts';
import { AppProviders } from '@/providers/app-providers.tsx';
import { CalculatorProviders } from '@/providers/calculator-providers.tsx';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import { AppRoot } from './app-root.tsx';

export { preloadMovingMapView, warmMovingMapView } from '@/pages/map-page.tsx';

/** The main app: the app-wide state objects, taken from the service locator, above the app root. */
export function AppStateScope() {
  const [state] = useState(() => ({
    theme: locator(ThemeProvider),
    unitConverter: locator(UnitConverterProvider),
    localization: locator(LocalizationProvider),
    e6bCalculator: locator(E6BCalculatorProvider),
  }));
  // The two calculator states were made for this tree and go with it; the singletons live with the isolate.
  useEffect(
    () => () => {
      state.unitConverter.dispose();
      state.e6bCalculator.dispose();
    },
    [state],
  );
  return (
    <AppProviders theme={state.theme} localization={state.localization}>
      <CalculatorProviders unitConverter={state.unitConverter} e6bCalculator={state.e6bCalculator}>
        <AppRoot />
      </CalculatorProviders>
    </AppProviders>
  );
}
