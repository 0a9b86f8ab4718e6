import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';

// The map tab asks for location at every visit; granted, no dialog covers the shell.
test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));
const de = lookupAppLocalizations(new Locale('de'));
const TABS = [
  ['nav_fleet', en.fleet],
  ['nav_logbook', en.logbook],
  ['nav_trajectories', en.trajectories],
  ['nav_checklists', en.checklists],
  ['nav_map', en.map],
  ['nav_unit_converter', en.unitConverter],
  ['nav_e6b_calculator', en.e6bCalculator],
  ['nav_weather', en.weather],
  ['nav_settings', en.settings],
  ['nav_about', en.about],
] as const;

const title = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text, exact: true });
const row = (page: Page) => page.getByTestId('capsule_navigation_row');
const rowOffset = (page: Page) => row(page).evaluate((el) => el.scrollLeft);

async function expectTab(page: Page, index: number, offset = 64 * index + 1) {
  const [id, label] = TABS[index]!;
  await expect(title(page, label)).toBeVisible();
  await expect(page.getByTestId(id)).toHaveAttribute('aria-current', 'page');
  // A snap goes one pixel past the slot.
  await expect.poll(() => rowOffset(page)).toBe(offset);
}

/** A finger sliding along the bar and lifting: positive distances pull the row to the right. */
async function drag(page: Page, xDistance: number) {
  const box = (await row(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const steps = Math.ceil(Math.abs(xDistance) / 10);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: x + Math.round((xDistance * i) / steps), y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // One move a frame, as a finger is sampled.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The row starts exactly on the selected slot.
  await expectTab(page, 4, 256);
});

test('every tab is reached by tapping its slot, which then sits under the highlight', async ({ page }) => {
  for (const index of [3, 2, 1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) {
    await page.getByTestId(TABS[index]![0]).tap();
    await expectTab(page, index);
  }
  // The statistics button belongs to the logbook tab only.
  await expect(page.getByRole('button', { name: en.logbookStatisticsTooltip })).toHaveCount(0);
});

test('dragging the bar selects the slot it comes to rest on and snaps to it', async ({ page }) => {
  await drag(page, -150);
  await expectTab(page, 6);
  await drag(page, 450);
  await expectTab(page, 0);
  await drag(page, -700);
  await expectTab(page, 9);
});

test('the logbook tab opens the statistics over the shell, and back returns to it', async ({ page }) => {
  await page.getByTestId('nav_checklists').tap();
  await page.getByTestId('nav_trajectories').tap();
  await page.getByTestId('nav_logbook').tap();
  await page.getByRole('button', { name: en.logbookStatisticsTooltip }).tap();
  await expect(page.getByRole('heading', { name: en.logbookStatisticsTooltip }).first()).toBeVisible();
  await page.goBack();
  await expectTab(page, 1);
});

test('the theme toggle and a language change survive a reload', async ({ page }) => {
  await page.goto('/e2e/harness/app.html');
  await expectTab(page, 4, 256);
  const appBar = page.locator('header');
  await expect(appBar).toHaveCSS('background-color', 'rgb(0, 52, 118)');
  await page.getByTestId('theme_toggle').tap();
  await expect(appBar).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  await page.evaluate(() => window.vantrelApp!.setLanguage('de'));
  await expect(title(page, de.map)).toBeVisible();

  await page.reload();
  await expect(title(page, de.map)).toBeVisible();
  await expect(appBar).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  await expect(page.getByTestId('nav_settings')).toHaveAccessibleName(de.settings);
});

test.describe('on a device in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the system theme shows dark, and the toggle switches to light', async ({ page }) => {
    const appBar = page.locator('header');
    await expect(appBar).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await expect(page.getByTestId('theme_toggle').getByTestId('LightModeIcon')).toBeVisible();
    await page.getByTestId('theme_toggle').tap();
    await expect(appBar).toHaveCSS('background-color', 'rgb(0, 52, 118)');
    await expect(page.getByTestId('theme_toggle').getByTestId('DarkModeIcon')).toBeVisible();
  });
});
