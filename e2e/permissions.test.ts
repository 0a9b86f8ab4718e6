/*
 * Drives a permissions panel on a harness page and checks which dialogs, stored answers and
 * results follow each request for location. A test opens the panel, clicks one of its buttons,
 * answers the dialogs and reads the outcome from the page's `#result` element. Where the number of
 * browser prompts matters, a counter is installed before the page loads and read back from its
 * window afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

/** Counts the page's calls that can raise the browser's own location prompt. */
async function countPrompts(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `openPanel`. A reload runs it again and restarts the count at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { promptCalls: number };
    w.promptCalls = 0;
    // The bind keeps `navigator.geolocation` as the receiver; the browser's method throws when
    // called detached from it.
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args) => {
      w.promptCalls++;
      original(...args);
    };
  });
}

/**
 * Yields a number only if `countPrompts` ran before the page was opened; otherwise the property is
 * undefined.
 */
const promptCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptCalls: number }).promptCalls);

/**
 * `query` is appended to an existing query string, so it must start with `&`: `&lang=de` gives
 * `?panel=permissions&lang=de`.
 */
async function openPanel(page: Page, query = '') {
  await page.goto(`/e2e/harness/index.html?panel=permissions${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

const rationale = (page: Page) => page.getByRole('dialog', { name: 'Location Permission Request' });

test('the explanation comes before the browser prompt, and a refusal there is remembered', async ({
  page,
}) => {
  await countPrompts(page);
  await openPanel(page);
  // Without `exact`, the name would also match the "Ask location again" button, and the click
  // would fail on two matches.
  await page.getByRole('button', { name: 'Ask location', exact: true }).click();
  await expect(rationale(page)).toBeVisible();
  await expect(rationale(page).getByText('Specific Features:')).toBeVisible();
  // Read while the explanation is still open: a count of 0 here and 1 after agreeing proves the
  // order.
  expect(await promptCalls(page)).toBe(0);
  // A tap outside does not close the explanation.
  await page.mouse.click(5, 5);
  await expect(rationale(page)).toBeVisible();
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  await expect(page.locator('#result')).toHaveText('false');
  expect(await promptCalls(page)).toBe(1);
  const remembered = await page.evaluate(() =>
    window.vantrelHarness!.platform.preferences.getBool('permission_denied_location'),
  );
  expect(remembered).toBe(true);
});

// The reload stays in the same browser context, so stored preferences survive while the prompt
// counter starts afresh.
test('"Not Now" is remembered across a reload; asking again shows the explanation', async ({ page }) => {
  await countPrompts(page);
  await openPanel(page);
  await page.getByRole('button', { name: 'Ask location', exact: true }).click();
  await page.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.locator('#result')).toHaveText('false');
  await expect(rationale(page)).toBeHidden();

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.getByRole('button', { name: 'Ask location', exact: true }).click();
  await expect(page.locator('#result')).toHaveText('false');
  // Checked after the result has arrived, since an absent dialog proves nothing while the request
  // is still running.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await promptCalls(page)).toBe(0);

  await page.getByRole('button', { name: 'Ask location again' }).click();
  await expect(rationale(page)).toBeVisible();
});

test('with location granted no dialog appears', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await openPanel(page);
  await page.getByRole('button', { name: 'Ask location', exact: true }).click();
  await expect(page.locator('#result')).toHaveText('true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('the refusal dialog after a blocked prompt', () => {
  test.use({ colorScheme: 'dark' });
  // One test is registered per row. The rows are inferred as plain string arrays, not tuples,
  // hence the `path!` assertions below.
  for (const [lang, agree, path, openSettings] of [
    [
      'de',
      'Zustimmen und fortfahren',
      'Einstellungen > Apps > Vantrel > Berechtigungen',
      'Einstellungen öffnen',
    ],
    ['zh', '同意并继续', '设置 > 应用 > Vantrel > 权限', '打开设置'],
  ]) {
    test(`reads the ${lang} settings path and opens the instructions`, async ({ page }) => {
      await openPanel(page, `&lang=${lang}&theme=dark`);
      await page.getByRole('button', { name: 'Ask background' }).click();
      await page.getByRole('button', { name: agree }).click();
      await expect(page.locator('#result')).toHaveText('false');
      // The locator is looked up anew at each use, so it means whichever dialog is open at that
      // moment.
      const refusal = page.getByRole('dialog');
      await expect(refusal.getByText(path!, { exact: true })).toBeVisible();
      await refusal.getByRole('button', { name: openSettings }).click();
      // A page cannot open the system settings: the instructions say where to go instead.
      await expect(page.getByRole('dialog').getByText(path!, { exact: true })).toBeVisible();
    });
  }
});

test('the setup guide leads to the battery guidance for this device', async ({ page }) => {
  await openPanel(page);
  await page.getByRole('button', { name: 'Setup guide' }).click();
  await expect(page.getByRole('dialog', { name: 'Background Recording Setup' })).toBeVisible();
  await page.getByRole('button', { name: 'Battery Settings' }).click();
  const guidance = page.getByRole('dialog', { name: 'Battery Optimization Settings' });
  // The device profile is a Pixel 7: a maker without steps of its own.
  await expect(guidance.getByText('Device: Google')).toBeVisible();
  // Matches part of the text, so the line may continue after the app's name.
  await expect(guidance.getByText('• Go to Settings > Apps > Vantrel')).toBeVisible();
  await guidance.getByRole('button', { name: 'Open Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
});
