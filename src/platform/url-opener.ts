/** Opening an address outside the app (the browser, the mail program). */
export interface UrlOpener {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way; false when the platform did not open it. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses leave the app: a "javascript:" or "file:" address is never opened. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
