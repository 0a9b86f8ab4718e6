type AppStateScopeType = typeof import('./app-state-scope.tsx').AppStateScope;

let pending: Promise<AppStateScopeType> | undefined;

/**
 * The running app's code (tab shell, map page and their state) from its own chunk: started at page start,
 * so that it loads while the splash screen waits, and the start's first chunk holds only what the splash
 * screen needs. The same promise for every call until one fails.
 */
export function loadAppStateScope(): Promise<AppStateScopeType> {
  pending ??= import('./app-state-scope.tsx').then(
    (m) => {
      // The map's own code (its largest chunk) is fetched as soon as the page that shows it is there.
      void m.preloadMovingMapView().catch(() => undefined);
      return m.AppStateScope;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
