// Database files with a stored position history, as the app leaves them, for the browser's cold starts.
import { copyFileSync, rmSync } from 'node:fs';
import nodePath from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { installPlatform, resetPlatform } from '@/platform/platform.ts';
import { keyStatements } from '@/platform/sqlite/sqlite-engine.ts';
import type { Page } from '@playwright/test';
import { derivedPassword } from '../../e2e/support/database-password.ts';
import { benchDatabase } from '../bench-database.ts';
import { FLIGHT_START_MS, seedFlight } from '../flight-track.ts';
import { seedHistoryTable } from '../history-rows.ts';

/** What a stored database holds: positions of the history, and the points of each recorded flight. */
export interface StoredData {
  readonly positions: number;
  readonly flights: readonly number[];
}

/**
 * Writes into `outDir` the app's database with the stored positions and flights (each a closed trajectory,
 * one after the other), migrated by the app's own code and switched to the browser's journal mode; gives
 * its file name.
 */
export async function storedHistoryFile(outDir: string, stored: StoredData): Promise<string> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  const helper = benchDatabase(platform);
  try {
    await helper.withConnection((c) => c.rawQuery('SELECT 1'), ConnectionType.read);
    await seedHistoryTable(helper, 'gps_positions', stored.positions);
    let start = FLIGHT_START_MS;
    for (const [i, points] of stored.flights.entries()) {
      await seedFlight(helper, `flight ${i + 1}`, points, start);
      start += (points + 3600) * 1000;
    }
    const path = await helper.databasePath;
    await helper.close();
    const plain = new Database(path);
    for (const s of keyStatements(derivedPassword())) plain.exec(s);
    plain.pragma('journal_mode=DELETE');
    plain.close();
    const name = `bench-history-${stored.positions}-${stored.flights.join('-')}.db`;
    copyFileSync(path, nodePath.join(outDir, name));
    return name;
  } finally {
    resetPlatform();
    rmSync(platform.root, { recursive: true, force: true });
  }
}

/**
 * Puts the served file where the app keeps its database, before the app's first start in this context, and
 * flushes it to disk: a file the browser has only just written sits in the system's page cache, and the
 * app's first commit would then wait for all of it to be written out (400 ms for 270 MB), which a pilot's
 * long-stored file never costs.
 */
export async function installDatabase(page: Page, origin: string, file: string): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  // A plain script: sync access handles, whose flush reaches the disk, exist in workers only.
  const writer = `onmessage = async (event) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('databases', { create: true });
    const handle = await dir.getFileHandle('vantrel.db', { create: true });
    const access = await handle.createSyncAccessHandle();
    access.truncate(0);
    access.write(new Uint8Array(event.data), { at: 0 });
    access.flush();
    access.close();
    postMessage('written');
  };`;
  await page.evaluate(
    async ([url, code]) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      await new Promise((resolve, reject) => {
        worker.onmessage = resolve;
        worker.onerror = reject;
        worker.postMessage(bytes, [bytes]);
      });
      worker.terminate();
    },
    [`/${file}`, writer] as const,
  );
}
