import { isOpenableUrl, type UrlOpener } from '../url-opener.ts';

/** Remembers the addresses opened, for tests; `answer` or `failure` script the platform's reply. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  answer = true;
  failure: Error | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    if (!this.answer || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
