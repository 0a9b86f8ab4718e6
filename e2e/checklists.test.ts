import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));

async function openChecklists(page: Page) {
  await page.goto('/');
  await page.getByTestId('nav_checklists').tap();
  await expect(page.getByRole('heading', { level: 1, name: en.checklists })).toBeVisible({ timeout: 30_000 });
}

const runItem = (page: Page, n: number) => page.getByTestId(`checklist_run_item_${n}`);

test('a checklist is created, run with ticks and a reset, edited and deleted', async ({ page }) => {
  await openChecklists(page);
  await expect(page.getByText(en.noChecklistsFound)).toBeVisible();
  await expect(page.getByText(en.createFirstChecklistHint)).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('checklist_add_button').tap();
  await expect(page.getByTestId('checklist_form_title')).toHaveText(en.addChecklist);
  // One row, without a delete button; blank fields are named on save.
  await expect(page.getByRole('button', { name: `${en.delete} ${en.item} 1` })).toHaveCount(0);
  await page.getByTestId('checklist_save_button').tap();
  await expect(page.getByText(en.checklistNameRequired)).toBeVisible();
  await expect(page.getByText(en.itemTextRequired)).toBeVisible();

  await page.getByTestId('checklist_name').fill('  Before Takeoff ');
  // The action key in the last row's item field appends a row and moves to it; in the action field of a
  // row it moves to the next row's item field.
  await page.getByTestId('checklist_item_1').fill('Fuel selector');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checklist_item_2')).toBeFocused();
  await page.keyboard.type('Flaps');
  await page.getByTestId('checklist_action_1').fill('BOTH');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checklist_item_2')).toBeFocused();
  await page.getByTestId('checklist_action_2').fill('SET 10°');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checklist_item_3')).toBeFocused();
  await page.keyboard.type('Doors');
  await page.getByTestId('checklist_add_item_button').tap();
  await expect(page.getByTestId('checklist_item_4')).toBeVisible();
  await page.getByRole('button', { name: `${en.delete} ${en.item} 4` }).tap();
  await expect(page.getByLabel(`${en.item} 3`, { exact: true })).toHaveValue('Doors');
  await expectAccessible(page);
  await page.getByTestId('checklist_save_button').tap();

  const card = page.getByTestId('checklist_card_1');
  await expect(card).toContainText('Before Takeoff');
  await expect(card).toContainText(`3 ${en.itemsLowercase}`);
  await expectAccessible(page);

  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Before Takeoff' })).toBeVisible();
  await expect(runItem(page, 1)).toContainText('BOTH');
  await expect(runItem(page, 3)).toHaveText('Doors');
  await runItem(page, 1).tap();
  await runItem(page, 3).tap();
  await runItem(page, 3).tap();
  await runItem(page, 3).tap();
  await expect(runItem(page, 1)).toHaveAttribute('aria-checked', 'true');
  await expect(runItem(page, 2)).toHaveAttribute('aria-checked', 'false');
  await expect(runItem(page, 3)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.getByRole('button', { name: en.resetChecklist }).tap();
  for (const n of [1, 2, 3]) await expect(runItem(page, n)).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Back' }).tap();

  // Edit: the first row goes; the others keep their own items.
  await page.getByTestId('checklist_menu_1').tap();
  await page.getByRole('menuitem', { name: en.edit }).tap();
  await expect(page.getByTestId('checklist_form_title')).toHaveText(en.editChecklist);
  await expect(page.getByTestId('checklist_name')).toHaveValue('Before Takeoff');
  await page.getByRole('button', { name: `${en.delete} ${en.item} 1` }).tap();
  await expect(page.getByTestId('checklist_item_1')).toHaveValue('Flaps');
  await page.getByTestId('checklist_name').fill('Before Take-off');
  await page.getByTestId('checklist_save_button').tap();
  await expect(page.getByTestId('checklist_card_1')).toContainText('Before Take-off');
  await expect(page.getByTestId('checklist_card_1')).toContainText(`2 ${en.itemsLowercase}`);

  await page.getByTestId('checklist_menu_1').tap();
  await page.getByRole('menuitem', { name: en.delete }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`${en.deleteChecklistConfirm} "Before Take-off"?`);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: en.cancel }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('checklist_card_1')).toBeVisible();
  await page.getByTestId('checklist_menu_1').tap();
  await page.getByRole('menuitem', { name: en.delete }).tap();
  await page.getByRole('dialog').getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.noChecklistsFound)).toBeVisible();
});

test('a long item without a break wraps inside its row instead of running under the tick box', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openChecklists(page);
  await page.getByTestId('checklist_add_button').tap();
  await page.getByTestId('checklist_name').fill('Long');
  const item = `PN-${'0123456789'.repeat(8)}`;
  await page.getByTestId('checklist_item_1').fill(item);
  await page.getByTestId('checklist_action_1').fill('X'.repeat(60));
  await page.getByTestId('checklist_save_button').tap();
  await page.getByTestId('checklist_card_1').tap();
  const row = runItem(page, 1);
  await expect(row).toContainText(item);
  const label = page.locator('#checklist_run_item_0');
  // Nothing of the text reaches past its own box, which ends before the tick box.
  expect(await label.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  const text = (await label.boundingBox())!;
  const tick = (await row.locator('svg').boundingBox())!;
  const card = (await row.boundingBox())!;
  expect(text.x + text.width).toBeLessThanOrEqual(tick.x);
  expect(tick.x + tick.width).toBeLessThanOrEqual(card.x + card.width);
  // All of the text is there, over several lines.
  expect(text.height).toBeGreaterThan(3 * 20);
});
