import { expect, test, type Locator, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { openTab } from './support/app-screen.ts';
import { swipeLeft } from './support/swipe.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));

async function openLogbook(page: Page, language = 'en') {
  await openTab(page, 'nav_logbook', { language });
  const t = lookupAppLocalizations(new Locale(language));
  await expect(page.getByText(t.noFlightLogsFound)).toBeVisible({ timeout: 30_000 });
}

/** Adds an aircraft from the logbook form's add-aircraft box and chooses it. */
async function addAircraft(page: Page, registration: string) {
  await page.getByTestId('logbook_add_aircraft').tap();
  await page.getByTestId('aircraft_registration').fill(registration);
  await page.getByTestId('aircraft_type').click();
  await page.getByRole('option', { name: /Cessna 172 Skyhawk/ }).click();
  await expect(page.getByTestId('aircraft_empty_weight')).toHaveValue('1680');
  await page.getByTestId('aircraft_save_button').tap();
  await chooseOption(page, 'aircraft_select', new RegExp(registration));
}

async function chooseOption(page: Page, testId: string, name: string | RegExp) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name }).click();
}

test('an entry is added, edited, seen in the list and the statistics, and deleted with a swipe', async ({
  page,
}) => {
  await openLogbook(page);
  await expectAccessible(page);

  await page.getByTestId('logbook_add_button').tap();
  await expect(page.getByTestId('logbook_form_title')).toHaveText(en.addFlightLog);
  await expect(page.getByText(en.noAircraftAvailable)).toBeVisible();
  await page.getByTestId('logbook_save_button').tap();
  await expect(page.getByText(en.pleaseEnterDate)).toBeVisible();
  await expect(page.getByText(en.pleaseSelectFlightCategory)).toBeVisible();
  await expect(page.getByText(en.pleaseCheckFormData)).toBeVisible();
  await expect(page.getByText(en.pleaseSelectAircraft)).toBeVisible();
  await addAircraft(page, 'D-EABC');

  await page.getByTestId('flight_date').click();
  await page.getByTestId('flight_date_ok').click();
  await expect(page.getByTestId('flight_date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await chooseOption(page, 'flight_category', en.actualFlight);
  await expect(page.getByTestId('pilot_function')).toContainText('PIC');
  await page.getByTestId('departure_airport').fill('EDD');
  await page.getByTestId('arrival_airport').fill('EDDM');
  // A text that is no number is marked as it is typed, not only at the save.
  await page.getByTestId('flight_pic_duration').fill('1e309');
  await expect(page.getByText(en.pleaseEnterValidNumber)).toBeVisible();
  await page.getByTestId('flight_pic_duration').fill('1,5');
  await expect(page.getByText(en.pleaseEnterValidNumber)).toBeHidden();
  await expect(page.getByTestId('total_duration_value')).toHaveText(`1.50 ${en.unitHours}`);
  await page.getByTestId('logbook_save_button').tap();
  await expect(page.getByText(en.logbookFormValidationIcao)).toBeVisible();
  await page.getByTestId('departure_airport').fill('EDDF');
  await page.getByTestId('crew_member_entry').fill('Anna');
  await page.getByTestId('crew_member_entry').press('Enter');
  await expect(page.getByText(en.logbookFormDepartureAirport('EDDF'))).toBeVisible();
  // The check runs once the failed save's message has gone, not on a half-faded one.
  await expect(page.getByText(en.pleaseCheckFormData)).toBeHidden({ timeout: 10_000 });
  await expectAccessible(page);
  await page.getByTestId('logbook_save_button').tap();

  const card = page.getByTestId('log_1');
  await expect(card).toContainText('EDDF → EDDM');
  await expect(card).toContainText(`${en.totalDuration}: 1h 30m`);
  await expect(card).toContainText(`${en.aircraft}: D-EABC`);
  await expect(card).toContainText('Cessna 172 Skyhawk');

  await card.tap();
  await expect(page.getByTestId('logbook_form_title')).toHaveText(en.editFlightLog);
  await expect(page.getByTestId('flight_pic_duration')).toHaveValue('1.50');
  await expect(page.getByText('Anna')).toBeVisible();
  await page.getByTestId('flight_pic_duration').fill('2');
  await page.getByTestId('logbook_save_button').tap();
  await expect(page.getByTestId('log_1')).toContainText(`${en.totalDuration}: 2h`);

  await page.getByRole('button', { name: en.logbookStatisticsTooltip }).tap();
  await expect(page.getByTestId('logbook_statistics_title')).toHaveText(en.logbookStatisticsTitle);
  const recent = page.getByTestId('recent_flights');
  await expect(recent).toContainText('EDDF → EDDM');
  await expect(recent).toContainText('2h');
  await expect(page.getByText(en.logbookStatisticsFlightTimeDistribution)).toBeVisible();
  await expect(page.getByRole('img', { name: /PIC 2h/ })).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('range_all').tap();
  await expect(page.getByTestId('range_text')).toBeHidden();
  await expect(recent).toContainText('EDDF → EDDM');
  await page.getByRole('button', { name: 'Back' }).tap();

  // A cancelled swipe keeps the entry; a confirmed one deletes it.
  await swipeLeft(page, 'log_swipe_1');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.deleteConfirmation);
  await dialog.getByRole('button', { name: en.cancel }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('log_1')).toBeInViewport();
  await swipeLeft(page, 'log_swipe_1');
  await page.getByRole('dialog').getByRole('button', { name: en.delete }).tap();
  await expect(page.getByText(en.flightLogDeleted)).toBeVisible();
  await expect(page.getByText(en.noFlightLogsFound)).toBeVisible();
});

test('the German form accepts a decimal comma and refuses what is no number', async ({ page }) => {
  const de = lookupAppLocalizations(new Locale('de'));
  await page.setViewportSize({ width: 800, height: 1280 });
  await openLogbook(page, 'de');
  await page.getByTestId('logbook_add_button').tap();
  await page.getByTestId('flight_date').click();
  await page.getByTestId('flight_date_ok').click();
  await addAircraft(page, 'D-EFGH');
  await chooseOption(page, 'flight_category', de.trainingFlight);
  await expect(page.getByLabel(de.instructorCertificate)).toBeVisible();
  await page.getByTestId('flight_dual_received').fill('1,5');
  await page.getByTestId('flight_night_duration').fill('eins');
  await page.getByTestId('logbook_save_button').tap();
  await expect(page.getByText(de.pleaseEnterValidNumber)).toBeVisible();
  await expect(page.getByText(de.pleaseCheckFormData)).toBeHidden({ timeout: 10_000 });
  await expectAccessible(page);
  await page.getByTestId('flight_night_duration').fill('0,5');
  await page.getByTestId('logbook_save_button').tap();
  await expect(page.getByTestId('log_1')).toContainText(`${de.totalDuration}: 1h 30m`);
  await page.getByTestId('log_1').tap();
  await expect(page.getByTestId('flight_dual_received')).toHaveValue('1.50');
  await expect(page.getByTestId('flight_night_duration')).toHaveValue('0.50');
});

supportedLanguageCodes.forEach((code, i) => {
  test(`the logbook screens speak ${code}`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize(i % 2 === 0 ? { width: 360, height: 740 } : { width: 800, height: 1280 });
    await openLogbook(page, code);
    await page.getByTestId('logbook_add_button').tap();
    await expect(page.getByTestId('logbook_form_title')).toHaveText(t.addFlightLog);
    await expect(page.getByText(t.utcTimeSection)).toBeVisible();
    if (i < 2) await expectAccessible(page);
    await page.getByTestId('logbook_form_back_button').tap();
    await page.getByRole('button', { name: t.logbookStatisticsTooltip }).tap();
    await expect(page.getByText(t.logbookStatisticsNoData)).toBeVisible();
    if (i < 2) await expectAccessible(page);
  });
});

/**
 * Every day and both month arrows of the dialog's calendar lie wholly inside the dialog: at 360 px, and at
 * 320 px in the shown month and the months before it (month names differ in length).
 */
async function expectWholeCalendar(page: Page, dialog: Locator, monthsAt320: number) {
  const arrows = dialog.locator('.MuiPickersArrowSwitcher-button');
  const widths = [
    [360, 1],
    [320, monthsAt320],
  ] as const;
  for (const [width, months] of widths) {
    await page.setViewportSize({ width, height: 740 });
    for (let month = 0; month < months; month++) {
      if (month > 0) await arrows.first().click();
      // One month's grid once the slide between two has ended.
      await expect(dialog.locator('.MuiDayCalendar-monthContainer')).toHaveCount(1);
      const outside = await dialog.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const parts = [
          ...el.querySelectorAll('.MuiPickersArrowSwitcher-button'),
          ...el.querySelectorAll('[role="gridcell"]:not(:empty)'),
        ];
        const out = parts
          .filter((part) => {
            const b = part.getBoundingClientRect();
            return b.left < box.left || b.top < box.top || b.right > box.right || b.bottom > box.bottom;
          })
          .map((part) => part.getAttribute('aria-label') ?? part.textContent);
        return { parts: parts.length, out };
      });
      expect(outside.parts, `width ${width}, month ${month}`).toBeGreaterThanOrEqual(2 + 28);
      expect(outside.out, `width ${width}, month ${month}`).toEqual([]);
    }
  }
  await page.setViewportSize({ width: 360, height: 740 });
}

// The calendars name their weekdays and buttons in the pilot's language; English weeks start on Sunday. The
// range's date fields write the year in four digits.
(
  [
    ['de', 'Montag', 'Letzter Monat', /^\d\d\.\d\d\.\d{4}$/],
    ['en', 'Sunday', 'Previous month', /^\d\d\/\d\d\/\d{4}$/],
    ['zh', '星期一', '上个月', /^\d{4}-\d\d-\d\d$/],
  ] as const
).forEach(([code, firstWeekday, previousMonth, fieldDate]) => {
  test(`the date pickers speak ${code} and start the week on its day`, async ({ page }) => {
    const t = lookupAppLocalizations(new Locale(code));
    await page.setViewportSize({ width: 360, height: 740 });
    await openLogbook(page, code);
    await page.getByTestId('logbook_add_button').tap();
    await page.getByTestId('flight_date').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('columnheader').first()).toHaveAttribute('aria-label', firstWeekday);
    await expect(dialog.getByRole('button', { name: previousMonth })).toBeVisible();
    if (code !== 'zh') await expectAccessible(page);
    await expectWholeCalendar(page, dialog, 12);
    await page.getByTestId('flight_date_ok').click();
    await expect(dialog).toBeHidden();

    await page.getByTestId('logbook_form_back_button').tap();
    await page.getByRole('button', { name: t.logbookStatisticsTooltip }).tap();
    await page.getByTestId('range_custom').tap();
    const range = page.getByRole('dialog', { name: t.logbookStatisticsTimeRangeCustom });
    await expect(range.getByRole('group', { name: t.logbookStatisticsTimeRange })).toBeVisible();
    // Both fields' values, as their hidden inputs hold them.
    const fields = range.locator('input');
    await expect(fields).toHaveCount(2);
    for (const field of await fields.all()) await expect(field).toHaveValue(fieldDate);
    if (code !== 'zh') await expectAccessible(page);
    await range.getByRole('group', { name: t.logbookStatisticsDateRangeTo }).getByRole('button').click();
    const calendar = page.getByRole('dialog').last();
    await expect(calendar.getByRole('columnheader').first()).toHaveAttribute('aria-label', firstWeekday);
    await expect(calendar.getByRole('button', { name: previousMonth })).toBeVisible();
    if (code !== 'zh') await expectAccessible(page);
    await expectWholeCalendar(page, calendar, 2);
  });
});

async function pickTime(page: Page, testId: string, hours: number, minutes: number) {
  await page.getByTestId(testId).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('option', { name: `${hours} hours`, exact: true }).click();
  await dialog.getByRole('option', { name: `${minutes} minutes`, exact: true }).click();
  await dialog.getByRole('button', { name: en.ok }).click();
}

test('block times fill the PIC hours, and a new flight date clears the times shown', async ({ page }) => {
  await openLogbook(page);
  await page.getByTestId('logbook_add_button').tap();
  await page.getByTestId('flight_date').click();
  await page.getByTestId('flight_date_ok').click();
  await chooseOption(page, 'flight_category', en.actualFlight);
  await pickTime(page, 'block_off_time', 10, 0);
  await pickTime(page, 'block_on_time', 11, 35);
  const dayDialog = page.getByRole('dialog');
  await expect(dayDialog).toContainText(en.isThisTimeOnNextDay);
  await expectAccessible(page);
  await dayDialog.getByRole('button').first().click();
  await expect(page.getByTestId('flight_pic_duration')).toHaveValue('1.58');
  await expect(page.getByTestId('total_duration_value')).toHaveText(`1.58 ${en.unitHours}`);
  await expect(page.getByTestId('block_on_time')).toHaveValue(/^\d{2}:\d{2} UTC$/);

  await page.getByTestId('flight_date').click();
  const day = new Date().getDate() === 1 ? '2' : '1';
  await page.getByRole('dialog').getByRole('gridcell', { name: day, exact: true }).click();
  await page.getByTestId('flight_date_ok').click();
  await expect(page.getByTestId('flight_date')).toHaveValue(new RegExp(`-0${day}$`));
  await expect(page.getByTestId('block_off_time')).toHaveValue('');
  await expect(page.getByTestId('block_on_time')).toHaveValue('');
  await expect(page.getByTestId('flight_pic_duration')).toHaveValue('1.58');
});
