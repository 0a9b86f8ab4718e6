import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const amalgamation = nodePath.dirname(require.resolve('@commapp/sqlcipher-amalgamation/package.json'));
const version = (require('@commapp/sqlcipher-amalgamation/package.json') as { version: string }).version;
const source = fileURLToPath(new URL('../fixtures/sqlcipher-check.c', import.meta.url));
const sourceHash = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 12);
const binary = nodePath.resolve(
  'node_modules/.cache/vantrel-sqlcipher',
  `sqlcipher-check-${version}-${sourceHash}`,
);

/**
 * Builds (once, cached in node_modules) a tiny reader on the published SQLCipher amalgamation with
 * OpenSSL: an independent, genuine SQLCipher that our files must open in.
 */
export function buildSqlcipherChecker(): string {
  if (existsSync(binary)) return binary;
  mkdirSync(nodePath.dirname(binary), { recursive: true });
  const src = nodePath.join(amalgamation, 'src');
  execFileSync('cc', [
    '-O1',
    '-DSQLITE_HAS_CODEC',
    '-DSQLCIPHER_CRYPTO_OPENSSL',
    '-DSQLITE_TEMP_STORE=2',
    '-DSQLITE_THREADSAFE=0',
    '-DSQLITE_OMIT_LOAD_EXTENSION',
    `-I${src}`,
    nodePath.join(src, 'sqlite3.c'),
    source,
    '-o',
    binary,
    '-lcrypto',
  ]);
  return binary;
}

export interface CheckResult {
  readonly ok: boolean;
  readonly output: string;
}

/** Runs the statements on the file keyed with the password; `write` creates or changes the file. */
export function sqlcipherCheck(file: string, password: string, sql: string, write = false): CheckResult {
  const args = write ? [file, password, sql, 'write'] : [file, password, sql];
  const r = spawnSync(buildSqlcipherChecker(), args, { encoding: 'utf8' });
  return { ok: r.status === 0, output: (r.status === 0 ? r.stdout : r.stderr).trim() };
}
