import type { AppExit, ExitNotice } from '../app-exit.ts';

/**
 * A page cannot close a tab it did not open, so after trying, leaving the app replaces the whole page by a
 * screen that says the app cannot continue.
 */
export class ClosedScreenAppExit implements AppExit {
  async exit(notice: ExitNotice): Promise<void> {
    window.close();
    const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    const screen = document.createElement('main');
    screen.setAttribute('role', 'alert');
    screen.style.cssText =
      'min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;padding:32px;box-sizing:border-box;text-align:center;font-family:Poppins,Roboto,sans-serif;' +
      (dark ? 'background:#1a1a1a;color:#e0e0e0;' : 'background:#fff;color:#1b1b1f;');
    const title = document.createElement('h1');
    title.textContent = notice.title;
    title.style.cssText = 'margin:0;font-size:22px;font-weight:500;';
    const message = document.createElement('p');
    message.textContent = notice.message;
    message.style.cssText = 'margin:0;max-width:400px;font-size:16px;line-height:1.5;';
    screen.append(title, message);
    document.body.replaceChildren(screen);
  }
}
