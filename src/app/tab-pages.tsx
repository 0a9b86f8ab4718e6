import { useState, type ComponentType, type ReactNode } from 'react';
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
import { isolateDatabase, loadLaterServices } from './service-locator.ts';

/** A screen that shows stored data: a database that could not be opened is tried at once, not after its pause. */
function showingStoredData<S>(services: () => S): () => S {
  return () => {
    isolateDatabase().retryNow();
    return services();
  };
}

/**
 * A tab whose services include those loaded after the map's first frame: its screen's code and theirs load
 * together, then its services are built, once per visit of the tab.
 */
function withLaterServices<S>(
  load: () => Promise<ComponentType<{ services: S }>>,
  services: () => S,
): () => ReactNode {
  const Tab = lazyScreen(async () => {
    const [Screen] = await Promise.all([load(), loadLaterServices()]);
    return function TabWithServices() {
      const [built] = useState(services);
      return <Screen services={built} />;
    };
  });
  return () => <Tab />;
}

// Every tab but the map loads from its own chunk when first shown, with what it alone needs.
const aboutPage = withLaterServices(
  async () => (await import('@/pages/about/about-page.tsx')).AboutPage,
  aboutPageServices,
);
const aircraftListPage = withLaterServices(
  async () => (await import('@/pages/aircraft-list/aircraft-list-page.tsx')).AircraftListPage,
  showingStoredData(aircraftListPageServices),
);
const checklistListPage = withLaterServices(
  async () => (await import('@/pages/checklist-list/checklist-list-page.tsx')).ChecklistListPage,
  showingStoredData(checklistListPageServices),
);
const E6BCalculatorPage = lazyScreen(
  async () => (await import('@/pages/e6b-calculator/e6b-calculator-page.tsx')).E6BCalculatorPage,
);
const logbookListPage = withLaterServices(
  async () => (await import('@/pages/logbook-list/logbook-list-page.tsx')).LogbookListPage,
  showingStoredData(logbookListPageServices),
);
const SettingsPage = lazyScreen(
  async () => (await import('@/pages/settings/settings-page.tsx')).SettingsPage,
);
const trajectoryListPage = withLaterServices(
  async () => (await import('@/pages/trajectory-list/trajectory-list-page.tsx')).TrajectoryListPage,
  showingStoredData(trajectoryListPageServices),
);
const UnitConverterPage = lazyScreen(
  async () => (await import('@/pages/unit-converter/unit-converter-page.tsx')).UnitConverterPage,
);
const weatherDecoderPage = withLaterServices(
  async () => (await import('@/pages/weather-decoder/weather-decoder-page.tsx')).WeatherDecoderPage,
  weatherDecoderPageServices,
);

function SettingsTab() {
  const [services] = useState(showingStoredData(settingsPageServices));
  return <SettingsPage services={services} />;
}

/**
 * The tab pages, in index order. Each entry builds its screen with the services the screen declares (its
 * `<Screen>Services` object), made here at every visit of the tab.
 */
const settingsPage = (): ReactNode => <SettingsTab />;

export const TAB_PAGES: readonly (() => ReactNode)[] = [
  aircraftListPage,
  logbookListPage,
  trajectoryListPage,
  checklistListPage,
  () => <MapPage services={mapPageServices()} settingsShell={settingsShell} />,
  () => <UnitConverterPage services={unitConverterPageServices()} />,
  () => <E6BCalculatorPage services={e6bCalculatorPageServices()} />,
  weatherDecoderPage,
  settingsPage,
  aboutPage,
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
