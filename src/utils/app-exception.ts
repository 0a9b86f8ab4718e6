/** An error the app raises itself; its text is "Exception: " followed by the message. */
export class AppException extends Error {
  override readonly name = 'Exception';
}

/** The text of a caught error as shown and logged: "Name: message" for errors, else the value as text. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
