/** The text form of anything thrown; never fails. */
export function thrownText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A failure as the user reads it: a plain error shows as "Exception: " and its message. */
export function userErrorText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return `Exception: ${error.message}`;
  return thrownText(error);
}

/** The text of a failure as log lines and messages quote it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stack of a failure, or of the caller when the failure has none. */
export function stackText(e?: unknown): string {
  return (e instanceof Error ? e.stack : undefined) ?? new Error().stack ?? '';
}
