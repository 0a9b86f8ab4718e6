import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const dir = mkdtempSync(join(tmpdir(), 'vantrel-e2e-pdf-'));

async function report(page: Page, language: string, count: number, noFont = false): Promise<string> {
  const base64 = await page.evaluate(
    ([l, c, n]) => window.vantrelReports!.generate(l as string, c as number, n as boolean),
    [language, count, noFont] as const,
  );
  const file = join(dir, `${language}-${count}-${noFont}.pdf`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

const tool = (name: string, file: string, ...args: string[]) =>
  execFileSync(name, [...args, file, ...(name === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/report.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('the browser build draws a Chinese and a Russian report with the bundled font', async ({ page }) => {
  const zh = await report(page, 'zh', 12);
  expect(tool('pdfinfo', zh)).toMatch(/Pages:\s+4\b/);
  expect(tool('pdffonts', zh)).toMatch(/NotoSansSC-Regular\s.*yes\s+yes\s+yes/);
  const text = tool('pdftotext', zh);
  expect(text).toContain('飞行日志报告');
  expect(text).toContain('2h 5m');
  const ru = await report(page, 'ru', 1);
  expect(tool('pdftotext', ru)).toContain('Отчёт лётной книжки');
  expect(tool('pdffonts', ru)).not.toContain('Helvetica');
});

test('without its font the browser falls back to Helvetica for English only', async ({ page }) => {
  const en = await report(page, 'en', 3, true);
  expect(tool('pdffonts', en)).toContain('Helvetica');
  expect(tool('pdftotext', en)).toContain('Flight Log Report');
  await expect(report(page, 'zh', 3, true)).rejects.toThrow('The report font could not be loaded');
});
