import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';

// The map tab asks for location at every visit; granted, no dialog covers the shell.
test.use({ permissions: ['geolocation'] });

/** Records every text the splash status line shows, in order. */
async function recordStatusLines(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { statusLines: string[] }).statusLines = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="splash_status"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const statusLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { statusLines: string[] }).statusLines);

const mapTitle = (page: Page, title = 'Map') => page.getByRole('heading', { level: 1, name: title });

test('a cold start shows the status lines in order and lands on the map tab', async ({ page }) => {
  await recordStatusLines(page);
  await page.goto('/');
  await expect(mapTitle(page)).toBeVisible();
  await expect(page.getByTestId('nav_map')).toHaveAttribute('aria-current', 'page');
  expect(await statusLines(page)).toEqual([
    'Initializing core services...',
    'Loading app settings...',
    'Preparing database...',
    'Checking data integrity...',
    'Initializing location services...',
    'Loading flight records...',
    'Almost ready...',
  ]);
});

test('a failing settings step stops behind "Initialization Error"; "Retry" recovers once the fault is gone', async ({
  page,
}) => {
  await recordStatusLines(page);
  await page.goto('/e2e/harness/app.html?fault=settings');
  const dialog = page.getByRole('dialog', { name: 'Initialization Error' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Failed to initialize the app:');
  await expect(dialog).toContainText('settings store unavailable');
  expect((await statusLines(page)).at(-1)).toBe('Loading app settings...');

  // A tap outside leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await page.evaluate(() => {
    window.vantrelApp!.faults.settings = false;
  });
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(mapTitle(page)).toBeVisible();
  expect((await statusLines(page)).slice(-3)).toEqual([
    'Initializing location services...',
    'Loading flight records...',
    'Almost ready...',
  ]);
});

test('start-up code that cannot load stops behind "Initialization Error"; "Retry" loads it again', async ({
  page,
}) => {
  let offline = true;
  await page.route(/\/assets\/startup-sequence-[\w-]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Initialization Error' });
  await expect(dialog).toContainText('Failed to initialize the app:');
  offline = false;
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(mapTitle(page)).toBeVisible();
});

test("a tab shown before the other screens' services have loaded waits for them, as does the statistics button", async ({
  page,
}) => {
  const en = lookupAppLocalizations(new Locale('en'));
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/later-services-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(mapTitle(page)).toBeVisible();
  await page.getByTestId('nav_logbook').tap();
  await page.getByRole('button', { name: en.logbookStatisticsTooltip }).tap();
  await expect(page.getByText(en.noFlightLogsFound)).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: en.logbookStatisticsTooltip }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByText(en.noFlightLogsFound)).toBeVisible();
});

test.describe('a user in mainland China', () => {
  test.use({ locale: 'zh-CN' });
  const zh = lookupAppLocalizations(new Locale('zh'));

  test('must agree before the app starts; a refusal closes it, an agreement is remembered', async ({
    page,
  }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: zh.consentDialogTitle });
    await expect(consent).toBeVisible();
    await expect(consent).toContainText(zh.consentDialogWelcome);

    // The back action leaves it open.
    await page.goBack();
    await expect(consent).toBeVisible();

    await consent.getByRole('button', { name: zh.consentDialogDisagreeButton }).click();
    const exit = page.getByRole('dialog', { name: zh.consentDialogExitTitle });
    await expect(exit).toContainText(zh.consentDialogExitMessage);
    await exit.getByRole('button', { name: zh.ok }).click();
    await expect(page.getByRole('alert')).toContainText(zh.consentDialogExitMessage);
    await expect(mapTitle(page, zh.map)).toHaveCount(0);

    await page.reload();
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: zh.consentDialogAgreeButton }).click();
    await expect(mapTitle(page, zh.map)).toBeVisible();

    await page.reload();
    await expect(mapTitle(page, zh.map)).toBeVisible();
    await expect(consent).toHaveCount(0);
  });

  test('opens the privacy policy in the app language from the consent dialog', async ({ page, context }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: zh.consentDialogTitle });
    const opened = context.waitForEvent('page');
    await context.route('https://www.vantrel.app/**', (route) => route.fulfill({ body: 'policy' }));
    await consent.getByRole('button', { name: zh.consentDialogPrivacyPolicy }).click();
    expect((await opened).url()).toBe('https://www.vantrel.app/zh/privacy-policy/');
    await expect(consent).toBeVisible();
  });
});

test('the main app is readied unseen: none of it starts before the splash screen gives way, its root first', async ({
  page,
  baseURL,
}) => {
  const splashShown = () =>
    page.evaluate(() => document.querySelector('[data-testid="splash_status"]') !== null);
  // The map asks for tiles once it has a position.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 47, longitude: 8 });
  // The map's tiles fail at once (each failure is logged); a request made while the splash screen still
  // shows would be a map at work before it is seen.
  const tileRequestsUnderSplash: string[] = [];
  await page.route(
    (url) => !url.href.startsWith(baseURL!),
    async (route) => {
      if (await splashShown().catch(() => false)) tileRequestsUnderSplash.push(route.request().url());
      await route.abort();
    },
  );
  await page.addInitScript(() => {
    const lines: { text: string; splash: boolean }[] = [];
    (window as unknown as { logLines: typeof lines }).logLines = lines;
    const print = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      const splash = document.querySelector('[data-testid="splash_status"]') !== null;
      // The logger prints several lines at once.
      for (const text of args.join(' ').split('\n')) lines.push({ text, splash });
      print(...args);
    };
  });
  const logLines = () =>
    page.evaluate(() => (window as unknown as { logLines: { text: string; splash: boolean }[] }).logLines);
  await page.goto('/');
  await expect(mapTitle(page)).toBeVisible();
  await expect.poll(async () => (await logLines()).some((l) => l.text.includes('Map: '))).toBe(true);

  const lines = await logLines();
  const at = (text: string) => lines.findIndex((l) => l.text.includes(text));
  const root = at('App initialized - ready for lifecycle events');
  expect(lines[at('Flight records loaded')]?.splash).toBe(true);
  expect(lines[root]?.splash).toBe(false);
  // The map tab's own start (its arrow, the location request, the screen view, the tiles) follows the root.
  const mapTabLines = [
    'AnimatedPositionMarker',
    'Requesting location permission',
    'Screen view logged',
    'Map: ',
  ];
  const firstOfMapTab = lines.findIndex((l) => mapTabLines.some((t) => l.text.includes(t)));
  expect(firstOfMapTab).toBeGreaterThan(root);
  expect(tileRequestsUnderSplash).toEqual([]);
});
