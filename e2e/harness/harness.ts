// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';

declare global {
  interface Window {
    vantrelHarness?: {
      platform: Platform;
      theme: ThemeProvider;
      localization: LocalizationProvider;
      Locale: typeof Locale;
    };
  }
}

const platform = await createWebPlatform();
installPlatform(platform);

const theme = new ThemeProvider();
await theme.initialize();
const localization = new LocalizationProvider();
await localization.loaded;

const show = (id: string, text: string) => {
  document.getElementById(id)!.textContent = text;
};
const render = () => {
  show('theme-mode', theme.themeMode);
  show('locale', localization.locale.toString());
  show('settings-title', lookupAppLocalizations(localization.locale).settings);
};
theme.addListener(render);
localization.addListener(render);
render();

window.vantrelHarness = { platform, theme, localization, Locale };
const query = new URLSearchParams(location.search);
if (query.get('panel') === 'permissions') {
  const { mountPermissionPanel } = await import('./permission-panel.tsx');
  mountPermissionPanel(document.getElementById('panel')!, query);
}
show('status', 'ready');
