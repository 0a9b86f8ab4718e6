import type { Page } from '@playwright/test';
import type { Served } from './run.ts';

/** Runs the work on the test harness page of a new context, which is closed after it. */
export async function withHarnessPage(served: Served, work: (page: Page) => Promise<void>): Promise<void> {
  const context = await served.context();
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    await work(page);
  } finally {
    await context.close();
  }
}
