import createCache, { type EmotionCache } from '@emotion/cache';
import { StyleSheet } from '@emotion/sheet';

/**
 * Emotion's sheet with the rules of each run of insertions (the new styles of one render) in a style
 * element of their own. Chromium restyles every element that a sheet's rules match when a media rule is
 * added to that sheet: with the whole app in one sheet, the first dialog with a button restyled the whole
 * page in one long task. The rules keep their order, each new element placed after the last.
 */
export class BurstStyleSheet extends StyleSheet {
  private inBurst = false;

  override insert(rule: string): void {
    if (!this.inBurst) {
      this.inBurst = true;
      queueMicrotask(() => {
        this.inBurst = false;
      });
      // The base sheet starts a new element whenever its count comes round to zero.
      if (this.isSpeedy) this.ctr = 0;
    }
    super.insert(rule);
  }
}

/** The app's style cache: emotion's own, under its usual key, with the sheet above. */
export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const { sheet } = cache;
  cache.sheet = new BurstStyleSheet({
    key: sheet.key,
    container: sheet.container,
    speedy: sheet.isSpeedy,
    nonce: sheet.nonce,
    prepend: sheet.prepend,
    insertionPoint: sheet.insertionPoint,
  });
  return cache;
}
