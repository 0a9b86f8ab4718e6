import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import { createNodeSqliteClient } from '@/platform/node/node-sqlite-client.ts';
import type { SqliteClient, Transaction } from '@/platform/sqlite-client.ts';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import type { SqliteEngine } from '@/platform/sqlite/sqlite-engine.ts';
import { createDatabaseWorkerApi } from '@/platform/web/database-worker-api.ts';
import { createWorkerSqliteClient } from '@/platform/web/worker-sqlite-client.ts';
import { memoryWaSqliteDriver } from '../support/wa-sqlite-memory.ts';

/** The worker's answers cloned as a message between the worker and the page clones them. */
function overMessages(engine: SqliteEngine): SqliteEngine {
  return new Proxy(engine, {
    get(target, key) {
      const member = Reflect.get(target, key) as unknown;
      if (typeof member !== 'function') return member;
      return async (...args: unknown[]) =>
        structuredClone(
          await (member as (...a: unknown[]) => Promise<unknown>).apply(target, structuredClone(args)),
        );
    },
  });
}

const roots: string[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

interface Subject {
  name: string;
  client(): SqliteClient;
  path(name: string): string;
}

const subjects: Subject[] = [
  {
    name: 'Node (better-sqlite3-multiple-ciphers)',
    client: createNodeSqliteClient,
    path(name) {
      const dir = mkdtempSync(nodePath.join(tmpdir(), 'vantrel-sqlite-'));
      roots.push(dir);
      return nodePath.join(dir, name);
    },
  },
  {
    name: 'worker engine (wa-sqlite Multiple Ciphers on a memory VFS)',
    client: () => new EngineSqliteClient(new SqliteEngineHost(memoryWaSqliteDriver())),
    path: (name) => `/databases/${name}`,
  },
  {
    name: 'page over the database worker (answers cloned as messages)',
    client: () =>
      createWorkerSqliteClient(
        () => {},
        overMessages(createDatabaseWorkerApi(new SqliteEngineHost(memoryWaSqliteDriver()))),
      ),
    path: (name) => `/databases/${name}`,
  },
];

const KEY = 'd3adbeef'.repeat(8);

async function createTable(txn: Transaction): Promise<void> {
  await txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT UNIQUE)');
}

describe.each(subjects)('SQLite client: $name', (subject) => {
  it('creates inside one exclusive transaction and writes the version only when the callback returns', async () => {
    const client = subject.client();
    const path = subject.path('a.db');
    const failing = client.openDatabase(path, {
      password: KEY,
      version: 3,
      onCreate: async (txn) => {
        await createTable(txn);
        throw new Error('create failed');
      },
    });
    await expect(failing).rejects.toThrow('create failed');

    const calls: string[] = [];
    const db = await client.openDatabase(path, {
      password: KEY,
      version: 3,
      onConfigure: async () => void calls.push('configure'),
      onCreate: async (txn, v) => {
        calls.push(`create ${v} at ${(await txn.rawQuery('PRAGMA user_version'))[0]!.user_version}`);
        await createTable(txn);
      },
      onOpen: async () => void calls.push('open'),
    });
    expect(calls).toEqual(['configure', 'create 3 at 0', 'open']);
    expect(await db.getVersion()).toBe(3);
    await db.close();

    const upgrades: string[] = [];
    const again = await client.openDatabase(path, {
      password: KEY,
      version: 5,
      onCreate: async () => void upgrades.push('create'),
      onUpgrade: async (_txn, from, to) => void upgrades.push(`${from}->${to}`),
    });
    expect(upgrades).toEqual(['3->5']);
    expect(await again.getVersion()).toBe(5);
    await again.close();
  });

  it('fails a wrong password with the engine message, also while the file is open', async () => {
    const client = subject.client();
    const path = subject.path('k.db');
    const db = await client.openDatabase(path, { password: KEY, version: 1, onCreate: createTable });
    await expect(client.openDatabase(path, { password: 'wrong' })).rejects.toThrow('file is not a database');
    await db.close();
    await expect(client.openDatabase(path, { password: 'wrong' })).rejects.toThrow('file is not a database');
    const reopened = await client.openDatabase(path, { password: KEY });
    expect(await reopened.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await reopened.close();
  });

  it('keys a file ahead of its first open, which still runs its callbacks, and lets the hold go', async () => {
    const client = subject.client();
    const path = subject.path('ahead.db');
    const release = await client.keyAhead(path, KEY);
    const calls: string[] = [];
    const db = await client.openDatabase(path, {
      password: KEY,
      version: 2,
      onCreate: async (txn, v) => {
        calls.push(`create ${v}`);
        await createTable(txn);
      },
      onOpen: async () => void calls.push('open'),
    });
    expect(calls).toEqual(['create 2', 'open']);
    await release();
    await release();
    expect(await db.rawInsert('INSERT INTO t (v) VALUES (?)', ['a'])).toBe(1);
    await db.close();
    // Neither the hold nor the reference keeps the file open now.
    await client.deleteDatabase(path);
    await expect(client.keyAhead(subject.path('other.db'), KEY).then((r) => r())).resolves.toBeUndefined();
  });

  it('refuses to key ahead a file keyed with another password', async () => {
    const client = subject.client();
    const path = subject.path('kw.db');
    const db = await client.openDatabase(path, { password: KEY, version: 1, onCreate: createTable });
    await db.close();
    await expect(client.keyAhead(path, 'wrong')).rejects.toThrow('file is not a database');
    const reopened = await client.openDatabase(path, { password: KEY });
    expect(await reopened.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await reopened.close();
  });

  it('shares one handle per path: a second reference runs no callback and outlives the first', async () => {
    const client = subject.client();
    const path = subject.path('s.db');
    const first = await client.openDatabase(path, { password: KEY, version: 1, onCreate: createTable });
    let opened = 0;
    const second = await client.openDatabase(path, {
      password: KEY,
      version: 1,
      onOpen: async () => void opened++,
    });
    expect(opened).toBe(0);
    expect(await first.rawInsert('INSERT INTO t (v) VALUES (?)', ['a'])).toBe(1);
    await first.close();
    expect(first.isOpen).toBe(false);
    await expect(first.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
    expect(await second.rawQuery('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    await second.close();
  });

  it('lets a transaction hold the handle: statements of other references wait for its end', async () => {
    const client = subject.client();
    const path = subject.path('t.db');
    const a = await client.openDatabase(path, { password: KEY, version: 1, onCreate: createTable });
    const b = await client.openDatabase(path, { password: KEY });
    let seen: unknown = null;
    let outside: Promise<unknown> = Promise.resolve();
    await a.transaction(async (txn) => {
      await txn.rawInsert('INSERT INTO t (v) VALUES (?)', ['in txn']);
      outside = b.rawQuery('SELECT count(*) AS n FROM t').then((r) => (seen = r[0]!.n));
      await new Promise((r) => setTimeout(r, 20));
      expect(seen).toBeNull();
    });
    await outside;
    expect(seen).toBe(1);

    await expect(
      a.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO t (v) VALUES (?)', ['rolled back']);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await b.rawQuery('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'in txn' }]);
    await a.close();
    await b.close();
  });

  it('runs a batch as one unit, or reports each failure when asked to go on', async () => {
    const client = subject.client();
    const db = await client.openDatabase(subject.path('b.db'), {
      password: KEY,
      version: 1,
      onCreate: createTable,
    });
    const failing = db.batch();
    failing.rawInsert('INSERT INTO t (v) VALUES (?)', ['x']);
    failing.rawInsert('INSERT INTO t (v) VALUES (?)', ['x']);
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);

    const lenient = db.batch();
    lenient.rawInsert('INSERT INTO t (v) VALUES (?)', ['y']);
    lenient.rawInsert('INSERT INTO t (v) VALUES (?)', ['y']);
    lenient.rawInsert('INSERT OR IGNORE INTO t (v) VALUES (?)', ['y']);
    lenient.rawUpdate('UPDATE t SET v = ? WHERE v = ?', ['z', 'y']);
    lenient.rawQuery('SELECT v FROM t');
    const results = await lenient.commit({ continueOnError: true });
    expect(results[0]).toBeTypeOf('number');
    expect(results[1]).toEqual({ error: expect.stringMatching(/UNIQUE/) });
    expect(results.slice(2)).toEqual([0, 1, [{ v: 'z' }]]);
    await db.close();
  });

  it('runs a script whose later statements use what the earlier ones make', async () => {
    const db = await subject.client().openDatabase(subject.path('script.db'), { password: KEY });
    await db.execute(
      "CREATE TABLE s (v TEXT); INSERT INTO s VALUES ('made'); UPDATE s SET v = v || ' twice'",
    );
    expect(await db.rawQuery('SELECT v FROM s')).toEqual([{ v: 'made twice' }]);
    await expect(db.execute('SELECT 1; SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await db.close();
  });

  it('gives long results row for row, whatever each column holds', async () => {
    const db = await subject.client().openDatabase(subject.path('long.db'), { password: KEY });
    await db.execute('CREATE TABLE m (n INTEGER, r REAL, t TEXT, e TEXT, mixed)');
    const expected = Array.from({ length: 300 }, (_, i) => ({
      n: i,
      r: i / 8 - 10,
      t: `p${i}`,
      e: i % 3 === 0 ? '' : 'x',
      mixed: i % 5 === 0 ? null : i % 2 === 0 ? 'text' : 1.5,
    }));
    const batch = db.batch();
    for (const row of expected) {
      batch.rawInsert('INSERT INTO m VALUES (?, ?, ?, ?, ?)', [row.n, row.r, row.t, row.e, row.mixed]);
    }
    await batch.commit({ noResult: true });
    const read = db.batch();
    read.rawQuery('SELECT * FROM m ORDER BY n');
    expect(await db.rawQuery('SELECT * FROM m ORDER BY n')).toEqual(expected);
    expect(await read.commit()).toEqual([expected]);
    await db.close();
  });

  it('reads columns as typed arrays: numbers, times as epoch ms and codes, NULL marked, in a transaction too', async () => {
    const db = await subject.client().openDatabase(subject.path('columns.db'), { password: KEY });
    await db.execute('CREATE TABLE c (n INTEGER, r REAL, t TEXT, phase TEXT)');
    // 2,500 rows: past the reader's first capacity, so its arrays grow.
    const rows = Array.from({ length: 2500 }, (_, i) => [
      i,
      i % 7 === 0 ? null : i / 4,
      i % 3 === 0 ? `2026-03-07T09:00:${String(i % 60).padStart(2, '0')}.250Z` : '2026-03-07T10:30:00.000',
      i % 5 === 0 ? null : i % 2 === 0 ? 'cruise' : 'climb',
    ]);
    const batch = db.batch();
    for (const row of rows) batch.rawInsert('INSERT INTO c VALUES (?, ?, ?, ?)', row);
    await batch.commit({ noResult: true });
    const sql = 'SELECT n, r, t, phase FROM c WHERE n >= ? ORDER BY n';
    const block = await db.readColumns(sql, [0], ['real', 'real', 'time', 'code']);
    const [n, r, t, phase] = block.values;
    expect(block.rows).toBe(rows.length);
    expect(block.texts).toEqual([null, null, null, ['climb', 'cruise']]);
    rows.forEach(([ni, ri, ti, pi], i) => {
      expect([n![i], r![i], phase![i]]).toEqual([ni, ri ?? NaN, pi === null ? -1 : pi === 'climb' ? 0 : 1]);
      expect([t![i], block.local[2]![i]]).toEqual([
        new Date(ti as string).getTime(),
        (ti as string).endsWith('Z') ? 0 : 1,
      ]);
    });
    const inTxn = await db.transaction((txn) =>
      txn.readColumns(sql, [2499], ['real', 'real', 'time', 'code']),
    );
    expect([inTxn.rows, inTxn.values[0]![0]]).toEqual([1, 2499]);
    expect((await db.readColumns(sql, [9999], ['real', 'real', 'time', 'code'])).rows).toBe(0);
    await db.close();
  });
});

describe('two isolates on one engine (the database worker)', () => {
  it('creates once, and the second isolate reads the version again under the lock', async () => {
    const host = new SqliteEngineHost(memoryWaSqliteDriver());
    const [page, background] = [new EngineSqliteClient(host), new EngineSqliteClient(host)];
    const creates: string[] = [];
    const open = (client: SqliteClient, name: string) =>
      client.openDatabase('/databases/shared.db', {
        password: KEY,
        version: 27,
        onCreate: async (txn) => {
          creates.push(name);
          await createTable(txn);
        },
      });
    const [a, b] = await Promise.all([open(page, 'page'), open(background, 'background')]);
    expect(creates).toHaveLength(1);
    await b.rawInsert('INSERT INTO t (v) VALUES (?)', ['from the background']);
    expect(await a.rawQuery('SELECT v FROM t')).toEqual([{ v: 'from the background' }]);
    expect(await b.getVersion()).toBe(27);
    await a.close();
    await b.close();
  });
});
