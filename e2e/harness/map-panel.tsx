// Mounts the map tab as the tab shell would, for browser tests (until the shell is on this branch).
import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { MapPage } from '@/pages/map-page.tsx';
import { defaultMapPageServices } from '@/pages/map/map-page-services.ts';
import { AppProviders, useLocale, useThemeMode } from '@/providers/app-providers.tsx';
import type { LocalizationProvider } from '@/providers/localization-provider.ts';
import type { ThemeProvider } from '@/providers/theme-provider.ts';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { SettingsInstructionsHost } from '@/widgets/settings-instructions-dialog.tsx';

function Themed() {
  const mode = useThemeMode();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(() => createTheme({ palette: { mode: dark ? 'dark' : 'light' } }), [dark]);
  const locale = useLocale();
  const services = useMemo(() => defaultMapPageServices(), []);
  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsScope locale={locale}>
        <DialogHostProvider>
          <SettingsInstructionsHost />
          <div style={{ position: 'fixed', inset: 0 }}>
            <MapPage services={services} />
          </div>
        </DialogHostProvider>
      </AppLocalizationsScope>
    </MuiThemeProvider>
  );
}

export function mountMapPanel(
  container: HTMLElement,
  theme: ThemeProvider,
  localization: LocalizationProvider,
) {
  createRoot(container).render(
    <AppProviders theme={theme} localization={localization}>
      <Themed />
    </AppProviders>,
  );
}
