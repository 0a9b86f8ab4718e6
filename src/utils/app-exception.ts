/** An error the app raises itself; its text is "Exception: " followed by the message. */
export class AppException extends Error {
  override readonly name = 'Exception';
}
