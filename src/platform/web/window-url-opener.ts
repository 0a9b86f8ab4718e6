import { isOpenableUrl, type UrlOpener } from '../url-opener.ts';

/** Opens addresses in a new browser tab, cut off from this page. */
export class WindowUrlOpener implements UrlOpener {
  async canLaunch(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    const opened = window.open(url, '_blank');
    // A blocked pop-up answers null.
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
