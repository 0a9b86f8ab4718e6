import { startKeyingDatabase } from '@/app/early-database-key.ts';
import { loadMainApp } from '@/app/main-app-loader.ts';
import { startDatabaseWorker } from '@/platform/web/worker-sqlite-client.ts';

// The page's entry is this small: the database worker loads its engine and keys the file while the app's
// code downloads and runs; the running app's code (for after the splash screen) downloads beside it.
const database = startDatabaseWorker();
startKeyingDatabase(database);
void loadMainApp().catch(() => undefined);
void import('./start-app.tsx').then(({ startApp }) => startApp(database));
