import { useLayoutEffect, useMemo, useState } from 'react';
import { useLocale, useThemeMode } from '@/providers/app-providers.tsx';
import { AppUpdateSnackbar } from '@/widgets/app-update-snackbar.tsx';
import { buildAppTheme } from '@/widgets/app-themes.ts';
import { ScreenErrorBoundary } from '@/widgets/screen-error-boundary.tsx';
import { attachAppLifecycleHandler } from './app-lifecycle-handler.ts';
import { AppFrame } from './app-frame.tsx';
import { installedAppUpdates } from './installed-app-updates.ts';
import { MainLayout } from '@/pages/main-layout.tsx';
import { mainLayoutServices } from './screen-services.ts';
import { MAP_TAB, TAB_PAGES } from './tab-pages.tsx';

/**
 * The root of the running app (`MyApp`): full themes, the text table of the chosen language, and the tab
 * shell on the selected tab. While it is shown, the app's lifecycle is handled (once, however many roots
 * there are).
 */
export function AppRoot() {
  const [selectedIndex, setSelectedIndex] = useState(MAP_TAB);
  const [layoutServices] = useState(mainLayoutServices);
  const [updates] = useState(installedAppUpdates);
  const themeMode = useThemeMode();
  const locale = useLocale();

  // Ahead of the effects of the pages below (a child's run first): the root is ready before its first tab
  // starts, also when the whole tree was rendered ahead and mounts at once.
  useLayoutEffect(() => attachAppLifecycleHandler(), []);

  // Built once per visit of a tab, not at every render of the root (a theme or language change).
  const page = useMemo(() => TAB_PAGES[selectedIndex]?.() ?? null, [selectedIndex]);
  return (
    <AppFrame
      buildTheme={buildAppTheme}
      themeMode={themeMode}
      locale={locale}
      home={
        <MainLayout
          // A new key on each tab change: the tab's screen state is made anew every time it is shown.
          page={<ScreenErrorBoundary key={selectedIndex}>{page}</ScreenErrorBoundary>}
          services={layoutServices}
          selectedIndex={selectedIndex}
          onItemTapped={setSelectedIndex}
        />
      }
    >
      {/* Lifted over the tab bar. */}
      {updates !== null && <AppUpdateSnackbar updates={updates} bottom={116} />}
    </AppFrame>
  );
}
