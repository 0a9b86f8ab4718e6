/**
 * How a failure is quoted:
 * - "text" (the default): its name and message as the runtime writes them ("Error: disk full",
 *   "Exception: No METAR data"), the form log lines and messages take "with the error";
 * - "message": the message alone, for the lines that quote a failure without its kind;
 * - "user": as a screen shows it, a plain error reading "Exception: " and its message, as the app's own
 *   failures do.
 */
export type ThrownTextForm = 'text' | 'message' | 'user';

/** The text of anything thrown, in the given form; never fails. */
export function thrownText(error: unknown, form: ThrownTextForm = 'text'): string {
  if (error instanceof Error && form !== 'text') {
    if (form === 'message') return error.message;
    if (error.name === 'Error') return `Exception: ${error.message}`;
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack of a failure, or of the caller when the failure has none. */
export function stackText(e?: unknown): string {
  return (e instanceof Error ? e.stack : undefined) ?? new Error().stack ?? '';
}
