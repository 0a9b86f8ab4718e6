import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { useLocale, useThemeMode } from '@/providers/app-providers.tsx';
import { AppNavigator } from '@/widgets/app-navigator.tsx';
import { buildAppTheme } from '@/widgets/app-themes.ts';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { ScreenErrorBoundary } from '@/widgets/screen-error-boundary.tsx';
import { AboutPage } from './about-page.tsx';
import { AircraftListPage } from './aircraft-list/aircraft-list-page.tsx';
import { attachAppLifecycleHandler } from './app-lifecycle-handler.ts';
import { ChecklistListPage } from './checklist-list/checklist-list-page.tsx';
import { E6BCalculatorPage } from './e6b-calculator-page.tsx';
import { LogbookListPage } from './logbook-list-page.tsx';
import { MainLayout } from './main-layout.tsx';
import { MapPage } from './map-page.tsx';
import { SettingsPage } from './settings-page.tsx';
import { TrajectoryListPage } from './trajectory-list-page.tsx';
import { UnitConverterPage } from './unit-converter-page.tsx';
import { WeatherDecoderPage } from './weather-decoder-page.tsx';

/** The tab pages, in index order. */
const PAGES: readonly (() => ReactNode)[] = [
  () => <AircraftListPage />,
  () => <LogbookListPage />,
  () => <TrajectoryListPage />,
  () => <ChecklistListPage />,
  () => <MapPage />,
  () => <UnitConverterPage />,
  () => <E6BCalculatorPage />,
  () => <WeatherDecoderPage />,
  () => <SettingsPage />,
  () => <AboutPage />,
];

const MAP_TAB = 4;

/**
 * The root of the running app: full themes, the text table of the chosen language, and the tab shell on the
 * selected tab. While it is shown, the app's lifecycle is handled (once, however many roots there are).
 */
export function MyApp() {
  const [selectedIndex, setSelectedIndex] = useState(MAP_TAB);
  const themeMode = useThemeMode();
  const locale = useLocale();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themes = useMemo(() => ({ light: buildAppTheme('light'), dark: buildAppTheme('dark') }), []);
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);

  useEffect(() => attachAppLifecycleHandler(), []);
  useEffect(() => {
    document.documentElement.lang = locale.canonicalLanguageCode;
  }, [locale]);

  const page = PAGES[selectedIndex]?.() ?? null;
  return (
    <MuiThemeProvider theme={dark ? themes.dark : themes.light}>
      <CssBaseline />
      <AppLocalizationsScope locale={locale}>
        <DialogHostProvider>
          <AppNavigator
            home={
              <MainLayout
                // A new key on each tab change: the tab's screen state is made anew every time it is shown.
                page={<ScreenErrorBoundary key={selectedIndex}>{page}</ScreenErrorBoundary>}
                selectedIndex={selectedIndex}
                onItemTapped={setSelectedIndex}
              />
            }
          />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </MuiThemeProvider>
  );
}
