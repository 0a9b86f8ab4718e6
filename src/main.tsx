import { startDatabaseWorker } from '@/platform/web/worker-sqlite-client.ts';

// The page's entry is this small: the database worker loads its engine while the app's code downloads and runs.
const database = startDatabaseWorker();
void import('./start-app.tsx').then(({ startApp }) => startApp(database));
