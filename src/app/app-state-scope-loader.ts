type AppStateScopeModule = typeof import('./app-state-scope.tsx');
export type AppStateScopeType = AppStateScopeModule['AppStateScope'];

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
 * The running app's code (tab shell, map page and their state) from its own chunk: started as the splash
 * screen shows, so that it loads while the splash screen waits, and the start's first chunk holds only what
 * the splash screen needs. The same promise for every call until one fails.
 */
export function loadAppStateScope(): Promise<AppStateScopeType> {
  return loadModule().then((m) => m.AppStateScope);
}

/**
 * Gets the main app ready to be shown while the splash screen still shows, without starting any of its
 * work: the map of the first tab is made, hidden; answers the main app's element type then.
 */
export function prepareAppStateScope(dark: boolean): Promise<AppStateScopeType> {
  return loadModule().then(async (m) => {
    // A map that cannot be made ahead is left to the map tab.
    await m.warmMovingMapView(dark).catch(() => undefined);
    return m.AppStateScope;
  });
}
