import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { BetterSqliteDriver } from '@/platform/node/better-sqlite-driver.ts';
import type { SqliteClient } from '@/platform/sqlite-client.ts';
import { memoryWaSqlite, type MemoryWaSqlite } from '../support/wa-sqlite-memory.ts';

// A browser killed in the middle of a write leaves the file with pages of the unfinished transaction
// in it and a hot rollback journal beside it; the next open must roll that back with the key.

const KEY = 'c0ffee11'.repeat(8);
const COMMITTED = 2000;

interface Files {
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

interface Subject {
  name: string;
  client(): SqliteClient;
  files: Files;
  dir: string;
}

const roots: string[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

function memorySubject(name: string, rawKeys: boolean): () => Subject {
  return () => {
    const engine: MemoryWaSqlite = memoryWaSqlite({ rawKeys });
    return {
      name,
      client: () => new EngineSqliteClient(new SqliteEngineHost(engine.driver)),
      files: { read: (p) => engine.bytes(p), write: (p, b) => engine.put(p, b) },
      dir: '/databases',
    };
  };
}

const subjects: [string, () => Subject][] = [
  ['worker engine keying with raw keys', memorySubject('raw', true)],
  ['worker engine deriving the key itself', memorySubject('derived', false)],
  [
    'Node engine',
    () => {
      const dir = mkdtempSync(nodePath.join(tmpdir(), 'vantrel-crash-'));
      roots.push(dir);
      return {
        name: 'node',
        client: () => new EngineSqliteClient(new SqliteEngineHost(new BetterSqliteDriver())),
        files: {
          read: async (p) => new Uint8Array(readFileSync(p)),
          write: async (p, b) => writeFileSync(p, b),
        },
        dir,
      };
    },
  ],
];

/** A file with committed rows, and its bytes with those of its journal as a kill in a long write leaves them. */
async function crashedMidWrite(subject: Subject): Promise<{ main: Uint8Array; journal: Uint8Array }> {
  const path = `${subject.dir}/flights.db`;
  const db = await subject.client().openDatabase(path, { password: KEY });
  await db.execute('CREATE TABLE points (id INTEGER PRIMARY KEY, label TEXT)');
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    for (let i = 0; i < COMMITTED; i++) batch.execute('INSERT INTO points (label) VALUES (?)', [`kept ${i}`]);
    await batch.commit();
  });
  // A small cache spills the unfinished transaction's pages into the file, as a long import does.
  await db.execute('PRAGMA cache_size=5');
  let snapshot: { main: Uint8Array; journal: Uint8Array } | null = null;
  await db
    .transaction(async (txn) => {
      const batch = txn.batch();
      for (let i = 0; i < 6000; i++) batch.execute('INSERT INTO points (label) VALUES (?)', [`lost ${i}`]);
      await batch.execute('UPDATE points SET label = ? WHERE id <= 100', ['changed']);
      await batch.commit();
      snapshot = {
        main: await subject.files.read(path),
        journal: await subject.files.read(`${path}-journal`),
      };
      throw new Error('killed');
    })
    .catch(() => undefined);
  await db.close();
  return snapshot!;
}

describe.each(subjects)('a file left by a crash in the middle of a write: %s', (_name, make) => {
  it('opens with every committed row and nothing of the unfinished write, also after a wrong key', async () => {
    const subject = make();
    const { main, journal } = await crashedMidWrite(subject);
    expect(journal.length).toBeGreaterThan(512);
    const path = `${subject.dir}/copy.db`;
    await subject.files.write(path, main);
    await subject.files.write(`${path}-journal`, journal);

    const wrong = await subject
      .client()
      .openDatabase(path, { password: 'ab'.repeat(32) })
      .then(
        () => 'opened',
        () => 'refused',
      );
    expect(wrong).toBe('refused');

    const db = await subject.client().openDatabase(path, { password: KEY });
    expect(await db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(
      await db.rawQuery(
        "SELECT count(*) AS n, sum(label LIKE 'kept %') AS kept, max(id) AS last FROM points",
      ),
    ).toEqual([{ n: COMMITTED, kept: COMMITTED, last: COMMITTED }]);
    await db.close();
  });
});
