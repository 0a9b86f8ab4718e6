/** The text of a failure as log lines and messages quote it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stack of a failure, or of the caller when the failure has none. */
export function stackText(e?: unknown): string {
  return (e instanceof Error ? e.stack : undefined) ?? new Error().stack ?? '';
}
