import { expect, test } from '@playwright/test';

// A German system in dark mode, in a browser that refuses IndexedDB (private modes, locked-down profiles).
test.use({ permissions: ['geolocation'], locale: 'de-DE', colorScheme: 'dark' });

test('starts in English with the system theme and in-memory preferences when IndexedDB cannot be opened', async ({
  page,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.addInitScript(() => {
    Object.defineProperty(IDBFactory.prototype, 'open', {
      value: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  // The system theme: dark like the emulated system.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect((r ?? 255) + (g ?? 255) + (b ?? 255)).toBeLessThan(3 * 80);
  const log = console.join('\n');
  expect(log).toContain('IndexedDB cannot be opened, preferences are kept in memory for this session');
  expect(log).toContain('Failed to load language preference: ');
  expect(log).toContain('Failed to load theme preference: ');
});
