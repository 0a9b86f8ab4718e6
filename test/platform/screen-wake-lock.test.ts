import { describe, expect, it } from 'vitest';
import { ScreenWakeLock } from '@/platform/web/screen-wake-lock.ts';

/** A page whose visibility the test sets, and a wake-lock API the browser drops when the page hides. */
function fakeBrowser() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const held: { released: boolean; release(): Promise<void> }[] = [];
  const api = {
    request: () => {
      if (page.visibilityState !== 'visible') return Promise.reject(new Error('NotAllowedError'));
      const sentinel = { released: false, release: () => Promise.resolve(void (sentinel.released = true)) };
      held.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  const setVisibility = async (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    if (state === 'hidden') for (const s of held) s.released = true;
    page.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
  };
  const active = () => held.filter((s) => !s.released).length;
  return { lock: new ScreenWakeLock(api, page as unknown as Document), setVisibility, active, held };
}

describe('ScreenWakeLock', () => {
  it('takes the lock again when the page is shown after being hidden', async () => {
    const b = fakeBrowser();
    await b.lock.enable();
    expect(b.active()).toBe(1);
    await b.setVisibility('hidden');
    expect(b.active()).toBe(0);
    await b.setVisibility('visible');
    expect([b.active(), b.held.length, b.lock.enabled]).toEqual([1, 2, true]);
  });

  it('stays released after disable, whatever the page does', async () => {
    const b = fakeBrowser();
    await b.lock.enable();
    await b.lock.enable();
    expect(b.held).toHaveLength(1);
    await b.lock.disable();
    await b.setVisibility('hidden');
    await b.setVisibility('visible');
    expect([b.active(), b.lock.enabled]).toEqual([0, false]);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new ScreenWakeLock(undefined, undefined);
    await lock.enable();
    expect(lock.enabled).toBe(true);
  });
});
