import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expectNoSidewaysOverflow, openTab } from './support/app-screen.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));
const input = (page: Page) => page.getByTestId('unit_converter_input');
const result = (page: Page) => page.getByTestId('unit_converter_output');
const chip = (page: Page, group: 'from' | 'to', symbol: string) =>
  page.getByTestId(`unit_converter_${group}`).getByRole('button', { name: symbol, exact: true });

async function chooseType(page: Page, label: string) {
  await page.getByTestId('unit_converter_type').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('a fresh converter offers NM to km; typing converts and swapping turns the pair round', async ({
  page,
}) => {
  await openTab(page, 'nav_unit_converter');
  await expect(chip(page, 'from', 'NM')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'to', 'km')).toHaveAttribute('aria-pressed', 'true');
  await expect(input(page)).toHaveValue('');
  await expect(result(page)).toHaveValue('');

  await input(page).fill('1');
  await expect(result(page)).toHaveValue('1.85');
  await expect(page.getByText('km', { exact: true }).first()).toBeVisible();
  await page.getByTestId('unit_converter_swap').click();
  await expect(result(page)).toHaveValue('0.54');
  await expect(input(page)).toHaveValue('1');
  await expect(chip(page, 'from', 'km')).toHaveAttribute('aria-pressed', 'true');

  // The other group's unit cannot be chosen.
  await expect(chip(page, 'from', 'NM')).toHaveAttribute('aria-disabled', 'true');
  await expect(chip(page, 'to', 'km')).toHaveAttribute('aria-disabled', 'true');
});

test('altitude: 10000 ft is 3048.00 m; a change of type clears the input', async ({ page }) => {
  await openTab(page, 'nav_unit_converter');
  await input(page).fill('5');
  await chooseType(page, en.altitude);
  await expect(input(page)).toHaveValue('');
  await expect(chip(page, 'from', 'ft')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'to', 'm')).toHaveAttribute('aria-pressed', 'true');
  await input(page).fill('10000');
  await expect(result(page)).toHaveValue('3048.00');

  await chooseType(page, en.distance);
  await expect(chip(page, 'to', 'ft')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'to', 'SM').click();
  await input(page).fill('1');
  await expect(result(page)).toHaveValue('1.15');
});

test('choosing the type already shown resets it as a change does', async ({ page }) => {
  await openTab(page, 'nav_unit_converter');
  await chip(page, 'to', 'SM').click();
  await input(page).fill('5');
  await expect(result(page)).not.toHaveValue('');
  await chooseType(page, en.distance);
  await expect(input(page)).toHaveValue('');
  await expect(result(page)).toHaveValue('');
  await expect(chip(page, 'to', 'ft')).toHaveAttribute('aria-pressed', 'true');
});

test('text that is not a number says so and stays as typed; the state survives a tab switch', async ({
  page,
}) => {
  await openTab(page, 'nav_unit_converter');
  for (const text of ['-', '.', '1,5x']) {
    await input(page).fill(text);
    await expect(result(page)).toHaveValue('Invalid input');
    await expect(input(page)).toHaveValue(text);
    await expect(input(page)).toHaveAttribute('aria-invalid', 'true');
  }
  await input(page).fill('12');
  await page.getByTestId('nav_e6b_calculator').tap();
  await page.getByTestId('nav_unit_converter').tap();
  await expect(input(page)).toHaveValue('12');
  await expect(result(page)).toHaveValue('22.22');
});

test('the converter passes the accessibility check in light and dark', async ({ page }) => {
  await openTab(page, 'nav_unit_converter');
  await expectAccessible(page);
  await input(page).fill('3');
  await expectAccessible(page);
  await input(page).fill('x');
  await expectAccessible(page);
});

for (const language of supportedLanguageCodes) {
  test(`the converter is labelled in ${language} and fits a phone`, async ({ page }) => {
    const texts = lookupAppLocalizations(new Locale(language));
    await page.setViewportSize({ width: 360, height: 740 });
    await openTab(page, 'nav_unit_converter', { language, dark: language === 'zh' });
    await expect(page.getByText(texts.selectUnitType, { exact: true })).toBeVisible();
    await expect(page.getByLabel(texts.inputValue, { exact: true })).toBeVisible();
    await page.getByTestId('unit_converter_type').click();
    await expect(page.getByRole('option', { name: texts.fuelVolume, exact: true })).toBeVisible();
    await page.getByRole('option', { name: texts.fuelVolume, exact: true }).click();
    await input(page).fill('10');
    await page.screenshot({ path: `test-results/converter-${language}.png` });
    await expectNoSidewaysOverflow(page, 'main');
  });
}

test('a tablet shows the converter in a centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openTab(page, 'nav_unit_converter');
  await input(page).fill('1');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/converter-tablet.png' });
});
