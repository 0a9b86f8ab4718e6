import { expect, test } from '@playwright/test';

test('the page and a worker appending to one log file at once keep every line, each in its order', async ({
  page,
}) => {
  await page.goto('/e2e/harness/files.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const text = await page.evaluate(() =>
    window.vantrelFiles!.appendFromBoth('Logs/vantrel_app_2026-12-27.log', 40),
  );
  const lines = text.split('\n').filter((l) => l.length > 0);
  expect(lines).toHaveLength(80);
  for (const isolate of ['page', 'worker']) {
    expect(lines.filter((l) => l.startsWith(`${isolate} `))).toEqual(
      Array.from({ length: 40 }, (_, i) => `${isolate} ${i}`),
    );
  }
});
