import type { ReactNode } from 'react';
import { AboutPage } from '@/pages/about-page.tsx';
import { AircraftListPage } from '@/pages/aircraft-list/aircraft-list-page.tsx';
import { ChecklistListPage } from '@/pages/checklist-list/checklist-list-page.tsx';
import { E6BCalculatorPage } from '@/pages/e6b-calculator/e6b-calculator-page.tsx';
import { LogbookListPage } from '@/pages/logbook-list-page.tsx';
import { MainLayout } from '@/pages/main-layout.tsx';
import { MapPage } from '@/pages/map-page.tsx';
import { SettingsPage } from '@/pages/settings-page.tsx';
import { TrajectoryListPage } from '@/pages/trajectory-list/trajectory-list-page.tsx';
import { UnitConverterPage } from '@/pages/unit-converter/unit-converter-page.tsx';
import { WeatherDecoderPage } from '@/pages/weather-decoder/weather-decoder-page.tsx';
import {
  aircraftListPageServices,
  checklistListPageServices,
  mainLayoutServices,
  mapPageServices,
  trajectoryListPageServices,
  e6bCalculatorPageServices,
  unitConverterPageServices,
  weatherDecoderPageServices,
} from './screen-services.ts';

/**
 * The tab pages, in index order. Each entry builds its screen with the services the screen declares (its
 * `<Screen>Services` object), made here at every visit of the tab.
 */
export const TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <AircraftListPage services={aircraftListPageServices()} />,
  () => <LogbookListPage />,
  () => <TrajectoryListPage services={trajectoryListPageServices()} />,
  () => <ChecklistListPage services={checklistListPageServices()} />,
  () => <MapPage services={mapPageServices()} settingsShell={settingsShell} />,
  () => <UnitConverterPage services={unitConverterPageServices()} />,
  () => <E6BCalculatorPage services={e6bCalculatorPageServices()} />,
  () => <WeatherDecoderPage services={weatherDecoderPageServices()} />,
  () => <SettingsPage />,
  () => <AboutPage />,
];

export const MAP_TAB = 4;
const SETTINGS_TAB = 8;

/** The settings page in its own tab shell over the app; choosing any tab there leaves it. */
function settingsShell(leave: () => void): ReactNode {
  return (
    <MainLayout
      page={TAB_PAGES[SETTINGS_TAB]()}
      services={mainLayoutServices()}
      selectedIndex={SETTINGS_TAB}
      onItemTapped={leave}
    />
  );
}
