// Test-only page: the data-maintenance part of the start-up sequence (recovery, then the duplicate
// repair), each behind its dialog, under the app's text table and a light or dark theme.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform } from '@/platform/platform.ts';
import { joinPath } from '@/platform/file-system.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { StartupDataMaintenance } from '@/services/trajectory/startup-data-maintenance.ts';
import { FallbackDataRecoveryService } from '@/services/trajectory/fallback-data-recovery-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpxImportLeftovers } from '@/services/trajectory/gpx-import-leftovers.ts';
import { Locale } from '@/utils/locale.ts';
import { createAppLogger } from '@/app/app-logger.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { DataRecoveryDialog } from '@/widgets/data-recovery-dialog.tsx';
import { DatabaseDeduplicationDialog } from '@/widgets/database-deduplication-dialog.tsx';
import { DialogHostProvider, useScreenContext } from '@/widgets/dialog-host.tsx';

declare global {
  interface Window {
    vantrelStartup?: {
      /** Writes a recording temporary file with the given lines. */
      writeTempFile(name: string, lines: string[]): Promise<void>;
      /** Runs SQL on a pooled write connection. */
      sql(statement: string, args?: (string | number)[]): Promise<void>;
      count(table: string): Promise<number>;
      /** PRAGMA foreign_keys of a freshly opened file, before anything configures it. */
      foreignKeysAtOpen(): Promise<number>;
      /** Runs the maintenance steps; resolves with what each of them did. */
      run(): Promise<string>;
    };
  }
}

const platform = await createWebPlatform();
installPlatform(platform);
// The page's one logger, database helper and data maintenance, as the app's composition root makes them.
const logger = createAppLogger(platform);
const database = new DatabaseHelper({ ports: platform, logger, analytics: null });
const maintenance = new StartupDataMaintenance({
  logger,
  database,
  recovery: () =>
    new FallbackDataRecoveryService({
      logger,
      store: new TrajectoryRepository({ database, logger, clock: platform.clock }),
      ports: platform,
    }),
  importLeftovers: new GpxImportLeftovers({
    ports: platform,
    trajectories: new TrajectoryRepository({ database, logger, clock: platform.clock }),
    logger,
  }),
});

const params = new URLSearchParams(location.search);
const theme = createTheme({ palette: { mode: params.get('mode') === 'dark' ? 'dark' : 'light' } });

function Maintenance() {
  const context = useScreenContext();
  const [status, setStatus] = useState('ready');
  useEffect(() => {
    window.vantrelStartup = {
      async writeTempFile(name, lines) {
        const dir = await new SecureStorageHelper(platform, logger.database).getSecureTempDirectory();
        await platform.fileSystem.writeText(joinPath(dir, name), lines.map((l) => `${l}\n`).join(''));
      },
      sql: (statement, args = []) =>
        database.withConnection((db) => db.execute(statement, args), ConnectionType.write),
      async count(table) {
        const rows = await database.withConnection(
          (db) => db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`),
          ConnectionType.read,
        );
        return Number(rows[0]?.['n']);
      },
      async foreignKeysAtOpen() {
        const path = joinPath(await platform.directories.getDatabasesPath(), 'foreign-keys-check.db');
        const db = await platform.sqlite.openDatabase(path, { password: 'check' });
        const rows = await db.rawQuery('PRAGMA foreign_keys');
        await db.close();
        return Number(rows[0]?.['foreign_keys']);
      },
      async run() {
        setStatus('running');
        const done: string[] = [];
        if (await maintenance.checkDataRecovery()) {
          const r = await maintenance.startDataRecovery();
          const closed = await DataRecoveryDialog.show(
            context,
            r.progress,
            r.result,
            r.fileCount,
            r.estimatedPoints,
          );
          done.push(`recovered ${closed?.recoveredPoints ?? 'nothing'}`);
        }
        if (await maintenance.checkDatabaseDeduplication()) {
          const r = await maintenance.startDatabaseDeduplication();
          if (r !== null) {
            const closed = await DatabaseDeduplicationDialog.show(
              context,
              r.result,
              r.progress,
              r.totalCount,
              r.uniqueCount,
            );
            done.push(`removed ${closed?.removedCount ?? 'nothing'}`);
          }
        }
        const text = done.length === 0 ? 'nothing to do' : done.join(', ');
        setStatus(`done: ${text}`);
        return text;
      },
    };
    return () => {
      delete window.vantrelStartup;
    };
  }, [context]);
  return <Typography id="status">{status}</Typography>;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppLocalizationsScope locale={new Locale(params.get('lang') ?? 'en')}>
      <DialogHostProvider>
        <Maintenance />
      </DialogHostProvider>
    </AppLocalizationsScope>
  </ThemeProvider>,
);
