type AppStateScopeModule = typeof import('./app-state-scope.tsx');
type AppStateScopeType = AppStateScopeModule['AppStateScope'];

let pending: Promise<AppStateScopeModule> | undefined;

function loadModule(): Promise<AppStateScopeModule> {
  pending ??= import('./app-state-scope.tsx').then(
    (m) => {
      // The map's own code (its largest chunk) is fetched as soon as the page that shows it is there.
      void m.preloadMovingMapView().catch(() => undefined);
      return m;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The running app's code (tab shell, map page and their state) from its own chunk: started at page start,
 * so that it loads while the splash screen waits, and the start's first chunk holds only what the splash
 * screen needs. The same promise for every call until one fails.
 */
export function loadAppStateScope(): Promise<AppStateScopeType> {
  return loadModule().then((m) => m.AppStateScope);
}

/**
 * Gets the main app's screen ready while the splash screen still shows, without starting any of its work:
 * the map of the first tab is made, hidden. A failure here only leaves that to the screen.
 */
export function prepareAppStateScope(dark: boolean): void {
  loadModule()
    .then((m) => m.warmMovingMapView(dark))
    .catch(() => undefined);
}
