import { expect, test, type Page } from '@playwright/test';

const START = Date.UTC(2024, 3, 2, 8, 0, 0);

/** Lines as the recorder writes them: reals with a fraction. */
function tempLines(trajectoryId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      id: null,
      latitude: 52.5 + i / 10000,
      longitude: 13.4,
      altitude: 100.5,
      speed: 50.5,
      accuracy: 5.5,
      heading: null,
      flight_phase: 'cruise',
      timestamp: new Date(START + i * 1000).toISOString(),
      trajectory_id: trajectoryId,
    }),
  );
}

// 1001 fixes stored twice: enough duplicate groups for the start-up repair.
const DOUBLED_POINTS = [
  "INSERT INTO trajectories (id, name, start_time) VALUES (13, 'Doubled', '2024-04-03T08:00:00.000Z')",
  'DROP INDEX idx_trajectory_points_unique',
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2001)
    INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
    SELECT 13, 52.0, 13.0, 0, 1, 'T' || (i % 1001) FROM n`,
];

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/startup-maintenance.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('no dialog opens at start-up when there is nothing to recover or repair', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.vantrelStartup!.writeTempFile('notes.txt', ['not a recording']));
  const done = page.evaluate(() => window.vantrelStartup!.run());
  await expect(page.locator('#status')).toHaveText('done: nothing to do');
  expect(await done).toBe('nothing to do');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a file opens with foreign keys off, as the schema upgrade needs', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.vantrelStartup!.foreignKeysAtOpen())).toBe(0);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the recovery and then the repair dialog open when there is work (${mode})`, async ({
    page,
  }, info) => {
    await openHarness(page, `?mode=${mode}`);
    await page.evaluate(
      async ({ lines, doubled }) => {
        const h = window.vantrelStartup!;
        await h.sql("INSERT INTO trajectories (id, name, start_time) VALUES (12, 'EDDB circuit', ?)", [
          '2024-04-02T08:00:00.000Z',
        ]);
        await h.writeTempFile('trajectory_12_1712044800000.tmp', lines);
        for (const statement of doubled) await h.sql(statement);
      },
      { lines: tempLines(12, 1500), doubled: DOUBLED_POINTS },
    );
    await page.setViewportSize({ width: 412, height: 839 });
    const done = page.evaluate(() => window.vantrelStartup!.run());

    const recovery = page.getByTestId('data_recovery_dialog');
    await expect(recovery.getByText('Recovery Complete')).toBeVisible();
    await expect(
      recovery.getByText('Successfully recovered 1500 trajectory points from 1 files.'),
    ).toBeVisible();
    await page.screenshot({ path: info.outputPath(`recovery-${mode}.png`) });
    // It closes itself, and the repair's dialog follows.
    const dedup = page.getByTestId('database_deduplication_dialog');
    await expect(dedup.getByText('Optimization Complete!')).toBeVisible({ timeout: 10_000 });
    await expect(recovery).toHaveCount(0);
    await expect(dedup.getByText('Removed 1001 duplicate records')).toBeVisible();
    await expect(dedup.getByText('3502')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`dedup-${mode}.png`) });
    expect(await done).toBe('recovered 1500, removed 1001');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.vantrelStartup!.count('trajectory_points'))).toBe(2501);
  });
}

for (const lang of ['en', 'de'] as const) {
  test(`the repair dialog shows its steps in the app's language, no Chinese text (${lang})`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="database_deduplication_dialog"]')?.textContent;
        if (text !== undefined && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openHarness(page, `?lang=${lang}`);
    await page.evaluate(async (doubled) => {
      for (const statement of doubled) await window.vantrelStartup!.sql(statement);
    }, DOUBLED_POINTS);
    const done = page.evaluate(() => window.vantrelStartup!.run());
    expect(await done).toBe('removed 1001');
    const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    expect(seen.length).toBeGreaterThan(0);
    for (const text of seen) expect(text).not.toMatch(/[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/);
    const removedLine = lang === 'en' ? 'Removed 1001 duplicate records' : '1001';
    expect(seen.some((t) => t.includes(removedLine))).toBe(true);
  });
}
