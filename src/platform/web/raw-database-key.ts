import { hexText } from '@/utils/hex-text.ts';
import { registerSecret } from '@/utils/secret-redaction.ts';

/** The first `length` bytes of a stored file: fewer for a shorter file, none for a missing one. */
export type FileStart = (path: string, length: number) => Promise<Uint8Array>;

/** The cipher's file format: a 16-byte salt opens the file, PBKDF2-HMAC-SHA512 makes a 256-bit key. */
export const SALT_BYTES = 16;
const KEY_BITS = 256;
const ITERATIONS = 256_000;
const PLAIN_FILE = new TextEncoder().encode('SQLite format 3\0');

/** A raw key with the salt it was derived from, as the engine's key text takes it. */
export interface RawDatabaseKey {
  /** `x'<64 hex key><32 hex salt>'`: a secret, never logged. */
  readonly text: string;
  readonly salt: Uint8Array;
}

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

/** A new file's salt: random, and never all zero (the engine's mark of a salt it failed to make). */
function newSalt(): Uint8Array<ArrayBuffer> {
  const salt = new Uint8Array(SALT_BYTES);
  do crypto.getRandomValues(salt);
  while (salt.every((b) => b === 0));
  return salt;
}

/** Whether the file, as `start` (read again) shows it, still carries the salt the key was derived from. */
export function saltStillFits(key: RawDatabaseKey, start: Uint8Array): boolean {
  return startsWith(start, key.salt);
}

/**
 * The key the engine would derive from the password, derived natively instead of in WebAssembly, from the
 * salt of the file's header (a new salt for a missing or empty file). Null where only the engine's own
 * derivation applies: no WebCrypto, a password that is itself a raw key, a header too short to hold its
 * salt, a plain file, a read-only open of no file.
 */
export async function deriveRawDatabaseKey(
  password: string,
  start: Uint8Array,
  readOnly: boolean,
): Promise<RawDatabaseKey | null> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || password.length === 0 || /^x'/i.test(password)) return null;
  if (start.length === 0 ? readOnly : start.length < SALT_BYTES || startsWith(start, PLAIN_FILE)) return null;
  const salt = start.length === 0 ? newSalt() : new Uint8Array(start.subarray(0, SALT_BYTES));
  const material = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt, iterations: ITERATIONS },
    material,
    KEY_BITS,
  );
  const key = hexText(new Uint8Array(bits));
  registerSecret(key);
  return { text: `x'${key}${hexText(salt)}'`, salt };
}
