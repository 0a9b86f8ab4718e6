import type { ReactNode } from 'react';
import { MainLayout } from '@/pages/main-layout.tsx';
import { MapPage } from '@/pages/map-page.tsx';
import { lazyScreen } from '@/widgets/lazy-screen.tsx';
import {
  aboutPageServices,
  aircraftListPageServices,
  checklistListPageServices,
  logbookListPageServices,
  mainLayoutServices,
  mapPageServices,
  settingsPageServices,
  trajectoryListPageServices,
  e6bCalculatorPageServices,
  unitConverterPageServices,
  weatherDecoderPageServices,
} from './screen-services.ts';

// Every tab but the map loads from its own chunk when first shown, with what it alone needs.
const AboutPage = lazyScreen(async () => (await import('@/pages/about/about-page.tsx')).AboutPage);
const AircraftListPage = lazyScreen(
  async () => (await import('@/pages/aircraft-list/aircraft-list-page.tsx')).AircraftListPage,
);
const ChecklistListPage = lazyScreen(
  async () => (await import('@/pages/checklist-list/checklist-list-page.tsx')).ChecklistListPage,
);
const E6BCalculatorPage = lazyScreen(
  async () => (await import('@/pages/e6b-calculator/e6b-calculator-page.tsx')).E6BCalculatorPage,
);
const LogbookListPage = lazyScreen(
  async () => (await import('@/pages/logbook-list/logbook-list-page.tsx')).LogbookListPage,
);
const SettingsPage = lazyScreen(
  async () => (await import('@/pages/settings/settings-page.tsx')).SettingsPage,
);
const TrajectoryListPage = lazyScreen(
  async () => (await import('@/pages/trajectory-list/trajectory-list-page.tsx')).TrajectoryListPage,
);
const UnitConverterPage = lazyScreen(
  async () => (await import('@/pages/unit-converter/unit-converter-page.tsx')).UnitConverterPage,
);
const WeatherDecoderPage = lazyScreen(
  async () => (await import('@/pages/weather-decoder/weather-decoder-page.tsx')).WeatherDecoderPage,
);

/**
 * The tab pages, in index order. Each entry builds its screen with the services the screen declares (its
 * `<Screen>Services` object), made here at every visit of the tab.
 */
const settingsPage = (): ReactNode => <SettingsPage services={settingsPageServices()} />;

export const TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <AircraftListPage services={aircraftListPageServices()} />,
  () => <LogbookListPage services={logbookListPageServices()} />,
  () => <TrajectoryListPage services={trajectoryListPageServices()} />,
  () => <ChecklistListPage services={checklistListPageServices()} />,
  () => <MapPage services={mapPageServices()} settingsShell={settingsShell} />,
  () => <UnitConverterPage services={unitConverterPageServices()} />,
  () => <E6BCalculatorPage services={e6bCalculatorPageServices()} />,
  () => <WeatherDecoderPage services={weatherDecoderPageServices()} />,
  settingsPage,
  () => <AboutPage services={aboutPageServices()} />,
];

export const MAP_TAB = 4;
const SETTINGS_TAB = 8;

/** The settings page in its own tab shell over the app; choosing any tab there leaves it. */
function settingsShell(leave: () => void): ReactNode {
  return (
    <MainLayout
      page={settingsPage()}
      services={mainLayoutServices()}
      selectedIndex={SETTINGS_TAB}
      onItemTapped={leave}
    />
  );
}
