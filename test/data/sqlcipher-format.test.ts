import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { redactRegisteredSecrets } from '@/utils/secret-redaction.ts';
import {
  databaseFixture,
  derivedPassword,
  openKeyed,
  testDatabase,
  restartTestDatabase,
} from '../support/database.ts';
import { buildSqlcipherChecker, sqlcipherCheck } from '../support/sqlcipher-checker.ts';
import { memoryWaSqlite, type MemoryWaSqlite } from '../support/wa-sqlite-memory.ts';

beforeAll(() => {
  buildSqlcipherChecker();
}, 180_000);

describe('file format', () => {
  it('a database made in Node opens in a genuine SQLCipher 4 with the derived password only', async () => {
    const { dbPath } = await databaseFixture();
    await testDatabase().initialize();
    await restartTestDatabase();

    expect(
      sqlcipherCheck(
        dbPath,
        derivedPassword(),
        'PRAGMA cipher_version; SELECT count(*) FROM aircraft_types;',
      ),
    ).toEqual({
      ok: true,
      output: '4.5.5 community\n27',
    });
    expect(sqlcipherCheck(dbPath, 'another password', 'SELECT count(*) FROM sqlite_master')).toEqual({
      ok: false,
      output: 'file is not a database',
    });
  });

  it('a database made by the browser engine opens there too', async () => {
    const engine = memoryWaSqlite();
    const client = new EngineSqliteClient(new SqliteEngineHost(engine.driver));
    const db = await client.openDatabase('/databases/vantrel.db', {
      password: derivedPassword(),
      version: 27,
      onCreate: async (txn) => {
        await txn.execute('CREATE TABLE probe (v TEXT)');
        await txn.execute("INSERT INTO probe VALUES ('from the worker engine')");
      },
    });
    await db.close();
    const dir = mkdtempSync(nodePath.join(tmpdir(), 'vantrel-format-'));
    const file = nodePath.join(dir, 'vantrel.db');
    writeFileSync(file, await engine.bytes('/databases/vantrel.db'));

    expect(sqlcipherCheck(file, derivedPassword(), 'PRAGMA user_version; SELECT v FROM probe;')).toEqual({
      ok: true,
      output: '27\nfrom the worker engine',
    });
    expect(sqlcipherCheck(file, 'another password', 'SELECT v FROM probe').ok).toBe(false);
    rmSync(dir, { recursive: true, force: true });
  });
});

const PATH = '/databases/vantrel.db';
const PROBE = ['CREATE TABLE probe (v TEXT)', "INSERT INTO probe VALUES ('kept')"];

/** Makes the probe file with the password in the worker engine; answers its bytes. */
async function makeProbe(engine: MemoryWaSqlite): Promise<Uint8Array> {
  const db = await new EngineSqliteClient(new SqliteEngineHost(engine.driver)).openDatabase(PATH, {
    password: derivedPassword(),
  });
  for (const sql of PROBE) await db.execute(sql);
  await db.close();
  return engine.bytes(PATH);
}

/** The key SQLCipher 4 derives from a password and a salt, worked out with Node's own crypto. */
function sqlcipherKey(password: string, salt: Uint8Array): string {
  return pbkdf2Sync(password, salt, 256_000, 32, 'sha512').toString('hex');
}

function tempPath(): string {
  const dir = mkdtempSync(nodePath.join(tmpdir(), 'vantrel-raw-key-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return nodePath.join(dir, 'vantrel.db');
}

/** The salts handed to WebCrypto's derivation from now to each call of the answer. */
function derivedSalts(): () => Uint8Array[] {
  const spy = vi.spyOn(crypto.subtle, 'deriveBits');
  onTestFinished(() => spy.mockRestore());
  return () => spy.mock.calls.map(([params]) => new Uint8Array((params as Pbkdf2Params).salt as Uint8Array));
}

async function readProbe(client: EngineSqliteClient, password: string): Promise<unknown> {
  const db = await client.openDatabase(PATH, { password });
  try {
    return (await db.rawQuery('SELECT v FROM probe'))[0]?.v;
  } finally {
    await db.close();
  }
}

describe('raw keys derived by WebCrypto in the worker', () => {
  const madeWithThePassword: { name: string; make(): Promise<Uint8Array> }[] = [
    {
      name: 'the worker engine deriving the key itself',
      async make() {
        return makeProbe(memoryWaSqlite({ rawKeys: false }));
      },
    },
    {
      name: 'a genuine SQLCipher 4',
      async make() {
        const file = tempPath();
        expect(sqlcipherCheck(file, derivedPassword(), PROBE.join(';'), true).ok).toBe(true);
        return readFileSync(file);
      },
    },
    {
      name: 'the Node engine',
      async make() {
        const file = tempPath();
        const db = openKeyed(file);
        db.exec(PROBE.join(';'));
        db.close();
        return readFileSync(file);
      },
    },
  ];

  it.each(madeWithThePassword)(
    'a file made with the password by $name opens with the raw key',
    async (made) => {
      const bytes = await made.make();
      const salts = derivedSalts();
      let reads = 0;
      const engine = memoryWaSqlite({ fileStart: (stored) => (path, n) => (reads++, stored(path, n)) });
      await engine.put(PATH, bytes);
      const client = new EngineSqliteClient(new SqliteEngineHost(engine.driver));

      expect(await readProbe(client, derivedPassword())).toBe('kept');
      // One read of the salt: the raw key opened the file at once, with no second try.
      expect(reads).toBe(1);
      expect(salts()).toEqual([new Uint8Array(bytes.subarray(0, 16))]);
      await expect(readProbe(client, 'another password')).rejects.toThrow('file is not a database');
    },
  );

  it('a new file keyed with the raw key opens with the password, in this engine and in SQLCipher 4', async () => {
    const salts = derivedSalts();
    const engine = memoryWaSqlite();
    const bytes = await makeProbe(engine);
    const salt = bytes.slice(0, 16);

    expect(salts()).toEqual([salt]);
    expect(salt.some((b) => b !== 0)).toBe(true);
    expect(redactRegisteredSecrets(`key ${sqlcipherKey(derivedPassword(), salt)}`)).toBe('key ***');

    const other = memoryWaSqlite();
    expect((await makeProbe(other)).slice(0, 16)).not.toEqual(salt);

    const passphrase = memoryWaSqlite({ rawKeys: false });
    await passphrase.put(PATH, bytes);
    expect(
      await readProbe(new EngineSqliteClient(new SqliteEngineHost(passphrase.driver)), derivedPassword()),
    ).toBe('kept');
    const file = tempPath();
    writeFileSync(file, bytes);
    expect(sqlcipherCheck(file, derivedPassword(), 'SELECT v FROM probe')).toEqual({
      ok: true,
      output: 'kept',
    });
    expect(sqlcipherCheck(file, 'another password', 'SELECT v FROM probe').ok).toBe(false);
    const node = openKeyed(file);
    expect(node.prepare('SELECT v FROM probe').pluck().get()).toBe('kept');
    node.close();
  });

  it.each([
    ['a new file', 'none'],
    ['a stored file', 'before'],
    // Made by another engine after the priming read no file: the key does not fit, the engine's own does.
    ['a file stored after the priming', 'after'],
  ] as const)('a key primed ahead keys the next read-write open of %s', async (_, stored) => {
    const madeBytes = stored === 'none' ? null : await makeProbe(memoryWaSqlite({ rawKeys: false }));
    const salts = derivedSalts();
    const engine = memoryWaSqlite();
    if (stored === 'before') await engine.put(PATH, madeBytes!);
    engine.driver.primeKey(PATH, derivedPassword());
    if (stored === 'after') await engine.put(PATH, madeBytes!);
    // Under way before any open asks for it.
    await vi.waitFor(() => expect(salts()).toHaveLength(1));
    const client = new EngineSqliteClient(new SqliteEngineHost(engine.driver));

    // The first open takes the primed key.
    if (stored === 'none') await makeProbe(engine);
    else expect(await readProbe(client, derivedPassword())).toBe('kept');
    expect(salts()).toHaveLength(1);
    const fileSalt = (await engine.bytes(PATH)).slice(0, 16);
    if (stored === 'after') expect(fileSalt).not.toEqual(salts()[0]);
    else expect(fileSalt).toEqual(salts()[0]);
    expect(await readProbe(client, derivedPassword())).toBe('kept');
    await expect(readProbe(client, 'another password')).rejects.toThrow('file is not a database');
  });

  it('a key primed for one password does not open the file for another, nor once the file has been opened', async () => {
    const engine = memoryWaSqlite();
    await engine.put(PATH, await makeProbe(memoryWaSqlite({ rawKeys: false })));
    const client = new EngineSqliteClient(new SqliteEngineHost(engine.driver));
    engine.driver.primeKey(PATH, derivedPassword());
    await expect(readProbe(client, 'another password')).rejects.toThrow('file is not a database');
    expect(await readProbe(client, derivedPassword())).toBe('kept');

    const salts = derivedSalts();
    engine.driver.primeKey(PATH, derivedPassword());
    expect(salts()).toHaveLength(0);
  });

  it('a file made by another engine after its salt was read opens with the password; a wrong one still fails', async () => {
    const madeBytes = await makeProbe(memoryWaSqlite({ rawKeys: false }));
    // The first read finds no file yet, so the key is derived from a new salt of its own.
    let first = true;
    const engine = memoryWaSqlite({
      fileStart: (stored) => (path, n) =>
        first ? ((first = false), Promise.resolve(new Uint8Array(0))) : stored(path, n),
    });
    await engine.put(PATH, madeBytes);
    const client = new EngineSqliteClient(new SqliteEngineHost(engine.driver));

    expect(await readProbe(client, derivedPassword())).toBe('kept');
    first = true;
    await expect(readProbe(client, 'another password')).rejects.toThrow('file is not a database');
  });
});
