// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection_pool/connection-type.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

declare global {
  interface Window {
    vantrelHarness?: {
      platform: Platform;
      theme: ThemeProvider;
      localization: LocalizationProvider;
      Locale: typeof Locale;
      database: () => DatabaseHelper;
      /** Closes the database so its file can be read (the app itself never does). */
      closeDatabase: () => Promise<void>;
      ConnectionType: typeof ConnectionType;
      logs: (text: string) => string[];
    };
  }
}

const platform = await createWebPlatform((sql) =>
  DebugLogger.instance.database.info(`Not supported by the browser engine, skipped: ${sql}`),
);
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

window.vantrelHarness = {
  platform,
  theme,
  localization,
  Locale,
  database: () => DatabaseHelper.instance,
  closeDatabase: () => DatabaseHelper.resetForTesting(),
  ConnectionType,
  logs: (text) => DebugLogger.instance.getLogs({ searchText: text }).map((e) => e.message),
};
show('status', 'ready');
