import { startKeyingDatabase } from '@/app/early-database-key.ts';
import { startDatabaseWorker } from '@/platform/web/worker-sqlite-client.ts';

// The page's entry is this small: the database worker loads its engine and keys the file while the app's
// code downloads and runs.
const database = startDatabaseWorker();
startKeyingDatabase(database);
// The app starts in a task after the one that ran its chunk, so that neither holds the page long.
void import('./start-app.tsx').then(
  ({ startApp }) => void new Promise((resolve) => setTimeout(resolve, 0)).then(() => startApp(database)),
);
