import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { EngineSqliteClient } from '@/platform/sqlite/engine-sqlite-client.ts';
import { SqliteEngineHost } from '@/platform/sqlite/sqlite-engine-host.ts';
import { databaseFixture, derivedPassword, testDatabase, restartTestDatabase } from '../support/database.ts';
import { buildSqlcipherChecker, sqlcipherCheck } from '../support/sqlcipher-checker.ts';
import { memoryWaSqlite } from '../support/wa-sqlite-memory.ts';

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
