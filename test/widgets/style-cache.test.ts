// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BurstStyleSheet, createStyleCache } from '@/widgets/style-cache.ts';

afterEach(() => document.head.replaceChildren());

const rulesByElement = () =>
  [...document.head.querySelectorAll('style')].map((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s+/g, '')),
  );

describe('the style sheet that puts each run of insertions in an element of its own', () => {
  it('keeps one run in one element and starts the next after it, the rules in insertion order', async () => {
    const sheet = new BurstStyleSheet({ key: 'css', container: document.head, speedy: true });
    sheet.insert('.a{color:red;}');
    sheet.insert('.b{color:red;}');
    await Promise.resolve();
    sheet.insert('@media print{.c{color:red;}}');
    sheet.insert('.d{color:red;}');
    await Promise.resolve();
    sheet.insert('.e{color:red;}');
    expect(rulesByElement()).toEqual([
      ['.a{color:red;}', '.b{color:red;}'],
      ['@mediaprint{.c{color:red;}}', '.d{color:red;}'],
      ['.e{color:red;}'],
    ]);
  });

  it('is the sheet of the app cache, under the usual key, and empties as emotion flushes it', () => {
    const cache = createStyleCache();
    expect(cache.key).toBe('css');
    expect(cache.sheet).toBeInstanceOf(BurstStyleSheet);
    cache.sheet.insert('.a{color:red;}');
    expect(document.head.querySelectorAll('style[data-emotion="css"]')).toHaveLength(1);
    cache.sheet.flush();
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });
});
