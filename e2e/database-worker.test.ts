import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseSettings } from '../src/config/database-settings.ts';

const password = createHash('sha256')
  .update(`${DatabaseSettings.applicationId}:${DatabaseSettings.passphrase}`, 'utf8')
  .digest('hex');

function openKeyed(path: string, key: string): Database.Database {
  const db = new Database(path, { readonly: true });
  db.pragma("cipher='sqlcipher'");
  db.pragma('legacy=4');
  db.pragma(`key='${key}'`);
  return db;
}

test('the database worker keeps an encrypted file in OPFS that Node opens with the derived password', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(async () => {
    const h = window.vantrelHarness!;
    await h.database().withTransaction(async (txn) => {
      const id = await txn.rawInsert(
        "INSERT INTO trajectories (name, start_time) VALUES ('EDFE circuit', ?)",
        ['2025-03-01T08:15:30.000Z'],
      );
      const batch = txn.batch();
      for (let i = 0; i < 3; i++)
        batch.rawInsert(
          'INSERT OR IGNORE INTO trajectory_points (trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp) VALUES (?, ?, 8.6, 110, 30, 5, 270, ?)',
          [id, 49.96 + i / 1000, `2025-03-01T08:15:3${i}.000Z`],
        );
      await batch.commit({ noResult: true });
    });
  });

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const back = await page.evaluate(async () => {
    const h = window.vantrelHarness!;
    const rows = await h
      .database()
      .withConnection(
        (db) =>
          db.rawQuery(
            'SELECT (SELECT count(*) FROM trajectory_points) AS points, (SELECT count(*) FROM aircraft_types) AS types, (SELECT name FROM trajectories) AS name',
          ),
        h.ConnectionType.read,
      );
    const version = await h.database().withConnection((db) => db.getVersion(), h.ConnectionType.read);
    const mode = await h
      .database()
      .withConnection((db) => db.rawQuery('PRAGMA journal_mode'), h.ConnectionType.read);
    const skipped = h.logs('Not supported by the browser engine, skipped: ');
    const backup = await h.database().backupDatabase();
    await h.closeDatabase();
    const copy = await h.platform.fileSystem.readBytes(backup);
    const wrongKey = await h.platform.sqlite
      .openDatabase('/databases/vantrel.db', { password: 'another password' })
      .then(
        () => 'opened',
        (e: Error) => e.message,
      );
    const bytes = await h.platform.fileSystem.readBytes('/databases/vantrel.db');
    const base64 = (data: Uint8Array): string => {
      let binary = '';
      for (const b of data) binary += String.fromCharCode(b);
      return btoa(binary);
    };
    return {
      row: rows[0],
      version,
      mode: mode[0]!.journal_mode,
      skipped,
      wrongKey,
      backup,
      file: base64(bytes),
      copy: base64(copy),
    };
  });
  expect(back.row).toEqual({ points: 3, types: 27, name: 'EDFE circuit' });
  expect(back.version).toBe(27);
  expect(back.mode).toBe('delete');
  expect(back.wrongKey).toBe('file is not a database');
  expect(back.backup).toMatch(/^\/tmp\/backups\/vantrel_app_backup_.+\.db$/);
  expect(back.skipped).toEqual(
    expect.arrayContaining([
      'Not supported by the browser engine, skipped: PRAGMA journal_mode=WAL',
      'Not supported by the browser engine, skipped: PRAGMA busy_timeout=30000',
    ]),
  );

  const dir = mkdtempSync(nodePath.join(tmpdir(), 'vantrel-e2e-'));
  try {
    const file = nodePath.join(dir, 'vantrel.db');
    const bytes = Buffer.from(back.file, 'base64');
    // The first 16 bytes are the file's salt: random, never all zero.
    expect(bytes.subarray(0, 16).some((b) => b !== 0)).toBe(true);
    writeFileSync(file, bytes);
    const db = openKeyed(file, password);
    expect(db.prepare('SELECT count(*) AS n FROM trajectory_points').get()).toEqual({ n: 3 });
    expect(db.pragma('user_version', { simple: true })).toBe(27);
    db.close();
    const copyFile = nodePath.join(dir, 'copy.db');
    writeFileSync(copyFile, Buffer.from(back.copy, 'base64'));
    const copy = openKeyed(copyFile, password);
    expect(copy.prepare('SELECT count(*) AS n FROM trajectory_points').get()).toEqual({ n: 3 });
    copy.close();
    const wrong = openKeyed(file, `${password.slice(1)}0`);
    expect(() => wrong.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow('file is not a database');
    wrong.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a pool grown, then trimmed and checked past its idle time-out, still reads, writes and grows on the one handle', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const connections = () =>
    page.evaluate(() => window.vantrelHarness!.database().pool!.getStats().connections.total);
  const readAtOnce = (count: number) =>
    page.evaluate(async (n) => {
      const h = window.vantrelHarness!;
      const counts = await Promise.all(
        Array.from({ length: n }, () =>
          h.database().withConnection(async (db) => {
            const [row] = await db.rawQuery('SELECT count(*) AS n FROM aircraft_types');
            // Held a moment, so that the reads overlap and the pool grows.
            await new Promise((resolve) => setTimeout(resolve, 50));
            return Number(row!.n);
          }, h.ConnectionType.read),
        ),
      );
      return [...new Set(counts)];
    }, count);

  expect(await readAtOnce(20)).toEqual([27]);
  expect(await connections()).toBe(20);
  // Past the idle time-out (600 s) and many health checks (30 s): the idle clean-up closes ten connections.
  await page.clock.fastForward('11:00');
  await expect.poll(connections).toBe(10);

  expect(await readAtOnce(15)).toEqual([27]);
  expect(await connections()).toBe(15);
  const stored = await page.evaluate(async () => {
    const h = window.vantrelHarness!;
    await h
      .database()
      .withTransaction((txn) =>
        txn.execute(
          "INSERT INTO trajectories (name, start_time) VALUES ('after idle', '2026-12-28T08:00:00.000Z')",
        ),
      );
    const rows = await h
      .database()
      .withConnection((db) => db.rawQuery('SELECT name FROM trajectories'), h.ConnectionType.read);
    return rows.map((r) => r.name);
  });
  expect(stored).toEqual(['after idle']);
});
