type MainAppType = typeof import('./main-app.tsx').MainApp;

let pending: Promise<MainAppType> | undefined;

/**
 * The running app's code (tab shell, map page and their state) from its own chunk: started at page start,
 * so that it loads while the splash screen waits, and the start's first chunk holds only what the splash
 * screen needs. The same promise for every call until one fails.
 */
export function loadMainApp(): Promise<MainAppType> {
  pending ??= import('./main-app.tsx').then(
    (m) => {
      // The map's own code (its largest chunk) is fetched as soon as the page that shows it is there.
      void m.preloadMovingMapView().catch(() => undefined);
      return m.MainApp;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
