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
import { seedHistoryTable } from '../history-rows.ts';

/**
 * Writes into `outDir` the app's database with `count` stored positions, migrated by the app's own code
 * and switched to the browser's journal mode; gives its file name.
 */
export async function storedHistoryFile(outDir: string, count: number): Promise<string> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  const helper = benchDatabase(platform);
  try {
    await helper.withConnection((c) => c.rawQuery('SELECT 1'), ConnectionType.read);
    await seedHistoryTable(helper, 'gps_positions', count);
    const path = await helper.databasePath;
    await helper.close();
    const plain = new Database(path);
    for (const s of keyStatements(derivedPassword())) plain.exec(s);
    plain.pragma('journal_mode=DELETE');
    plain.close();
    const name = `bench-history-${count}.db`;
    copyFileSync(path, nodePath.join(outDir, name));
    return name;
  } finally {
    resetPlatform();
    rmSync(platform.root, { recursive: true, force: true });
  }
}

/** Puts the served file where the app keeps its database, before the app's first start in this context. */
export async function installDatabase(page: Page, origin: string, file: string): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('databases', { create: true });
    const handle = await dir.getFileHandle('vantrel.db', { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  }, `/${file}`);
}
