import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-ext-400.css';
import '@fontsource/poppins/latin-ext-500.css';
import '@fontsource/poppins/latin-ext-700.css';
import type { Remote } from 'comlink';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { installWebPlatform } from '@/app/install-web-platform.ts';
import { loadStartupSequence } from '@/app/startup-sequence-loader.ts';
import { provideAppUpdates } from '@/app/installed-app-updates.ts';
import { SplashStage } from '@/app/splash-stage.tsx';
import { createStyleCache } from '@/widgets/style-cache.ts';
import { firstMapFrame } from '@/core/first-map-frame.ts';
import { loadAppLocalizations } from '@/l10n/app-localizations-loader.ts';
import { delay, SystemClock } from '@/platform/clock.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { DatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { ServiceWorkerUpdates } from '@/platform/web/service-worker-updates.ts';
import { Workbox } from 'workbox-window';
import { readInitialLocale, readInitialThemeMode } from '@/providers/initial-display-choices.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  handlePlatformError,
  loggingFrameworkErrorHandler,
  reportFrameworkError,
  setFrameworkErrorHandler,
} from '@/logging/global-error-handlers.ts';

/** The app in the page: ports, logger, error handlers, first choices, then the splash screen. */
async function main(database: Remote<DatabaseWorkerApi>): Promise<DebugLogger> {
  // The start-up's steps first; the running app's code and the map's (the largest chunk) are asked for once
  // the splash screen is on screen (see there), and load while the start-up's fixed waits run.
  void loadStartupSequence().catch(() => undefined);
  const { logger, preferencesError } = await installWebPlatform(database);
  // So do the faces the tab shell's titles and readouts use (the splash screen shows only the regular one).
  for (const weight of [500, 700]) void document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
  if (preferencesError !== undefined) {
    logger.system.warning(
      `IndexedDB cannot be opened, preferences are kept in memory for this session: ${thrownText(preferencesError)}`,
    );
  }

  setFrameworkErrorHandler(loggingFrameworkErrorHandler(logger));
  // Uncaught errors are all answered as handled: none ends the app.
  window.addEventListener('error', (event) => {
    handlePlatformError(logger, event.error ?? event.message, undefined);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    handlePlatformError(logger, event.reason, undefined);
    event.preventDefault();
  });

  const platform = requirePlatform();
  const initialLocale = readInitialLocale(
    platform.preferences,
    () => platform.systemSettings.preferredLocales(),
    logger,
    preferencesError,
  );
  const initialThemeMode = readInitialThemeMode(platform.preferences, logger, preferencesError);
  // The splash screen's texts load while the frame around them renders (it waits for them, and shows no
  // text before its first step).
  void loadAppLocalizations(initialLocale).catch(() => undefined);

  const container = document.getElementById('root');
  if (container === null) throw new Error('Missing #root element');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  const styleCache = createStyleCache();
  // A transition: the splash screen's first render yields to the browser between its parts instead of
  // holding the page in one long task (index.html paints its first look meanwhile).
  startTransition(() =>
    root.render(
      <StrictMode>
        <CacheProvider value={styleCache}>
          <SplashStage initialLocale={initialLocale} initialThemeMode={initialThemeMode} />
        </CacheProvider>
      </StrictMode>,
    ),
  );
  return logger;
}

/** Where the map never draws (no WebGL), the app still installs, this long after the start. */
const REGISTER_WITHOUT_MAP_MS = 20_000;
/** The longest the other screens' services wait for the browser to be idle. */
const IDLE_WAIT_MS = 2000;

/** The installed app's versions; only the production build has sw.js (the dev server would cache stale modules). */
function serviceWorkerUpdates(): ServiceWorkerUpdates | null {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  const workbox = new Workbox('/sw.js');
  return new ServiceWorkerUpdates({
    container: navigator.serviceWorker,
    register: () => workbox.register({ immediate: true }),
    reload: () => location.reload(),
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * What waits for the map's first frame, so that it never slows the start: the installed app's worker, whose
 * install fetches every file, then the code of the services only the other screens use (a screen that needs
 * them first loads them itself). A version found waiting takes over first: the browser may hold its
 * activation while the old version serves requests, and its reload would drop what this page loaded.
 */
async function afterFirstMapFrame(updates: ServiceWorkerUpdates | null, logger: DebugLogger): Promise<void> {
  await Promise.race([firstMapFrame(), delay(new SystemClock(), REGISTER_WITHOUT_MAP_MS)]);
  await updates?.start().catch((e: unknown) => {
    logger.system.warning(`Service worker registration failed: ${thrownText(e)}`);
  });
  whenIdle(
    () => void import('@/app/service-locator.ts').then((m) => m.loadLaterServices()).catch(() => undefined),
  );
}

/** Starts the app over the database worker the page started first. */
export function startApp(database: Remote<DatabaseWorkerApi>): void {
  const updates = serviceWorkerUpdates();
  // Known before the app's screens show, so that they can offer a new version once one waits.
  if (updates !== null) provideAppUpdates(updates);
  void main(database).then((logger) => afterFirstMapFrame(updates, logger));
}
