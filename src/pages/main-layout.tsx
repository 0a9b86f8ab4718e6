/*
 * Frames the current tab with a title bar above and a floating navigation bar below. The selected
 * index comes from the parent and drives the title, the highlighted item, the logbook's extra
 * button and the screen-view report. One table of tabs feeds all of these, so its order ties an
 * index to its meaning. Taps on the navigation bar go back to the parent, and nothing here changes
 * the index itself.
 */
import Book from '@mui/icons-material/Book';
import Calculate from '@mui/icons-material/Calculate';
import Cloud from '@mui/icons-material/Cloud';
import DarkMode from '@mui/icons-material/DarkMode';
import Equalizer from '@mui/icons-material/Equalizer';
import Flight from '@mui/icons-material/Flight';
import Info from '@mui/icons-material/Info';
import LightMode from '@mui/icons-material/LightMode';
import ListAlt from '@mui/icons-material/ListAlt';
import MapIcon from '@mui/icons-material/Map';
import Route from '@mui/icons-material/Route';
import Settings from '@mui/icons-material/Settings';
import Straighten from '@mui/icons-material/Straighten';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import iconWhite from '@/assets/icon/icon-white.svg';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { useThemeMode, useThemeProvider } from '@/providers/app-providers.tsx';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { CapsuleNavigationBar, type NavigationItem } from '@/widgets/capsule-navigation-bar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { RevealStage, Staged } from '@/widgets/staged-reveal.tsx';
import type { LogbookStatisticsPageServices } from './logbook-statistics/logbook-statistics-page-services.ts';
import { lazyScreen } from '@/widgets/lazy-screen.tsx';
import { titleFontSize } from './main-layout-title.ts';

/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time, and React would remount the page. The import runs on demand, which keeps the statistics
 * code out of this module's static imports.
 */
const LogbookStatisticsPage = lazyScreen(
  async () => (await import('./logbook-statistics/logbook-statistics-page.tsx')).LogbookStatisticsPage,
);

/**
 * Each key must also name a plain text in the localizations, since titles and labels are read as
 * `texts[tab.key]`.
 */
type LabelKey =
  | 'fleet'
  | 'logbook'
  | 'trajectories'
  | 'checklists'
  | 'map'
  | 'unitConverter'
  | 'e6bCalculator'
  | 'weather'
  | 'settings'
  | 'about';

/** The ten tabs, by index: icon, label and title key, identifier and screen-view name. */
export const TABS: readonly {
  icon: NavigationItem['icon'];
  key: LabelKey;
  id: string;
  /**
   * Sent to analytics as it stands, separately from the label key: the tab with key
   * 'unitConverter' reports 'unit_converter'. Changing a label or language therefore leaves the
   * reported name alone.
   */
  screenView: string;
}[] = [
  { icon: Flight, key: 'fleet', id: 'nav_fleet', screenView: 'fleet' },
  { icon: Book, key: 'logbook', id: 'nav_logbook', screenView: 'logbook' },
  { icon: Route, key: 'trajectories', id: 'nav_trajectories', screenView: 'trajectories' },
  { icon: ListAlt, key: 'checklists', id: 'nav_checklists', screenView: 'checklists' },
  { icon: MapIcon, key: 'map', id: 'nav_map', screenView: 'map' },
  { icon: Straighten, key: 'unitConverter', id: 'nav_unit_converter', screenView: 'unit_converter' },
  { icon: Calculate, key: 'e6bCalculator', id: 'nav_e6b_calculator', screenView: 'e6b_calculator' },
  { icon: Cloud, key: 'weather', id: 'nav_weather', screenView: 'weather' },
  { icon: Settings, key: 'settings', id: 'nav_settings', screenView: 'settings' },
  { icon: Info, key: 'about', id: 'nav_about', screenView: 'about' },
];

/**
 * Must equal the logbook's position in `TABS`. If the tabs are reordered without it, the
 * statistics button appears on another tab.
 */
export const LOGBOOK_TAB = 1;

/** What the tab shell works with. */
export interface MainLayoutServices {
  readonly analytics: AppAnalytics;
  /** The statistics screen's services, built when its button is pressed. */
  /** Asynchronous: they may still be loading when the bar's button is tapped. */
  readonly logbookStatistics: () => Promise<LogbookStatisticsPageServices>;
}

/** The title of a tab: its label, or the app's name for an index outside the tabs. */
export function pageTitle(texts: AppLocalizations, selectedIndex: number): string {
  // An index such as -1 or 10 finds no entry, so the fixed name is used.
  const tab = TABS[selectedIndex];
  return tab === undefined ? 'Vantrel' : texts[tab.key];
}

function AppBarIcon() {
  // Set when the image fails to load, and kept until the icon unmounts: the drawn aircraft then
  // replaces the image at the same 26 px size, and the image is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Flight sx={{ fontSize: 26, color: 'inherit' }} />;
  return (
    <img
      src={iconWhite}
      alt=""
      width={26}
      height={26}
      style={{ objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The frame around every tab: the title bar, the page, and the capsule navigation bar over it. */
export function MainLayout({
  page,
  services,
  selectedIndex,
  onItemTapped,
}: {
  page: ReactNode;
  services: MainLayoutServices;
  selectedIndex: number;
  /**
   * Receives the tapped index. The frame shows the new tab only when the parent passes that index
   * back as `selectedIndex`, along with the matching `page`.
   */
  onItemTapped: (index: number) => void;
}) {
  const texts = useTexts();
  const themeProvider = useThemeProvider();
  const themeMode = useThemeMode();
  // With `noSsr` the query is answered during the first render. Otherwise it would start as false
  // and be corrected in a second render, briefly showing the wrong theme icon on a dark system.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useTheme();
  const navigator = useNavigator();
  const analytics = services.analytics;

  // Screen views: after the first frame, then on every change of tab.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    // The effect also runs when `analytics` changes, and twice on mount in React's strict mode.
    // The ref remembers the last index handled, so the same tab is not reported again. Going from
    // 0 to 1 and back to 0 still gives three reports, as the index differs each time.
    if (reported.current === selectedIndex) return;
    reported.current = selectedIndex;
    const tab = TABS[selectedIndex];
    if (tab !== undefined) analytics.logScreenView(tab.screenView);
  }, [selectedIndex, analytics]);

  // Built on each render, so that the labels follow a change of language.
  const items: NavigationItem[] = TABS.map((tab, index) => ({
    icon: tab.icon,
    label: texts[tab.key],
    index,
    id: tab.id,
  })).sort((a, b) => a.index - b.index);

  // An explicit mode wins over the system: 'light' on a dark system gives false, while 'system'
  // follows the media query. The result only picks the toggle's icon, which shows the theme a tap
  // leads to: a sun while dark, a moon while light.
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const title = pageTitle(texts, selectedIndex);

  // The column gives the title bar its natural height and the rest to the content area, whose
  // `minHeight: 0` lets it shrink below its content. The page scrolls inside its own absolute box,
  // so the title bar and navigation bar stay put. The navigation bar comes later in the markup and
  // is therefore painted over the page, 20 px above the bottom safe area.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1, px: { xs: 2 } }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>
            <AppBarIcon />
            <Typography
              component="h1"
              noWrap
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: titleFontSize(title), color: 'inherit' }}
            >
              {title}
            </Typography>
          </Box>
          {selectedIndex === LOGBOOK_TAB && (
            <Tooltip title={texts.logbookStatisticsTooltip}>
              <IconButton
                color="inherit"
                aria-label={texts.logbookStatisticsTooltip}
                onClick={() =>
                  void services
                    .logbookStatistics()
                    .then((statistics) => navigator.push(<LogbookStatisticsPage services={statistics} />))
                }
              >
                <Equalizer />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Toggle Theme">
            <IconButton
              color="inherit"
              data-testid="theme_toggle"
              aria-label="Toggle Theme"
              onClick={() => themeProvider.toggleTheme()}
            >
              {dark ? <LightMode data-testid="LightModeIcon" /> : <DarkMode data-testid="DarkModeIcon" />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box component="main" sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          {page}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 'calc(20px + env(safe-area-inset-bottom))',
          }}
        >
          <Staged stage={RevealStage.navigation}>
            <CapsuleNavigationBar
              items={items}
              selectedIndex={selectedIndex}
              onItemTapped={onItemTapped}
              colorScheme={theme.colorScheme}
            />
          </Staged>
        </Box>
      </Box>
    </Box>
  );
}
