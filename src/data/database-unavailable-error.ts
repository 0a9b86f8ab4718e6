/**
 * The database file could not be opened (damaged, or keyed with another key). Thrown by every use of the
 * database until an opening succeeds; the file itself is left as it is. Reads as its cause does.
 */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
