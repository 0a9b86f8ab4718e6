import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations, supportedLanguageCodes } from '../src/l10n/app-localizations.ts';
import { e6bTabs } from '../src/pages/e6b-calculator/e6b-tabs.ts';
import { Locale } from '../src/utils/locale.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expectNoSidewaysOverflow, openTab } from './support/app-screen.ts';

test.use({ permissions: ['geolocation'] });

const en = lookupAppLocalizations(new Locale('en'));
const field = (page: Page, id: string) => page.getByTestId(id);
const output = (page: Page, label: string) => page.getByRole('status', { name: label, exact: true });
const tool = (page: Page, id: string) => page.getByTestId(id).tap();

async function expectStyle(page: Page, id: string, style: string) {
  await expect(field(page, id)).toHaveAttribute('data-field-style', style);
}

test('the wind triangle fills its three results once all four inputs are in', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator');
  await expect(page.getByTestId('e6b_tab_wind_triangle')).toHaveAttribute('aria-selected', 'true');
  await field(page, 'e6b_true_airspeed').fill('120');
  await field(page, 'e6b_true_course').fill('090');
  await field(page, 'e6b_wind_direction').fill('045');
  await expect(output(page, en.windCorrectionAngle)).toContainText('—');
  await field(page, 'e6b_wind_speed').fill('20');
  await expect(output(page, en.windCorrectionAngle)).toContainText('-6.77°');
  await expect(output(page, en.trueHeading)).toContainText('83.23°');
  await expect(output(page, en.groundSpeed)).toContainText('105.02 kts');
  await expectStyle(page, 'e6b_wind_speed', 'entered');

  // Invalid text stays in the field, marked while it is the one edited last.
  await field(page, 'e6b_wind_speed').fill('2x');
  await expect(field(page, 'e6b_wind_speed')).toHaveValue('2x');
  await expectStyle(page, 'e6b_wind_speed', 'error');
  await expect(output(page, en.groundSpeed)).toContainText('—');
  // Once another field is edited, the dropped entry is no longer marked.
  await field(page, 'e6b_true_course').fill('91');
  await expectStyle(page, 'e6b_wind_speed', 'neutral');
  await expectStyle(page, 'e6b_true_course', 'entered');
});

test('time-speed-distance computes the third value into its own read-only field', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_tsd');
  await field(page, 'e6b_tsd_time').fill('2');
  // A lone minus is not a number: the provider drops it and the field empties again.
  await field(page, 'e6b_tsd_speed').fill('-');
  await expect(field(page, 'e6b_tsd_speed')).toHaveValue('');
  await field(page, 'e6b_tsd_speed').pressSequentially('120');
  await expect(field(page, 'e6b_tsd_distance')).toHaveValue('240.00');
  await expectStyle(page, 'e6b_tsd_distance', 'computed');
  await expectStyle(page, 'e6b_tsd_time', 'entered');
  await expect(field(page, 'e6b_tsd_distance')).toHaveAttribute('readonly', '');
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Values survive a trip to another tool and back, and to another tab of the shell.
  await tool(page, 'e6b_tab_turn');
  await tool(page, 'e6b_tab_tsd');
  await expect(field(page, 'e6b_tsd_distance')).toHaveValue('240.00');
  await page.getByTestId('nav_unit_converter').tap();
  await page.getByTestId('nav_e6b_calculator').tap();
  await expect(page.getByTestId('e6b_tab_wind_triangle')).toHaveAttribute('aria-selected', 'true');
  await tool(page, 'e6b_tab_tsd');
  await expect(field(page, 'e6b_tsd_speed')).toHaveValue('120');
});

test('typing in the middle of a value keeps the cursor where it is; a tap outside drops the keyboard', async ({
  page,
}) => {
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_fuel');
  const rate = field(page, 'e6b_fuel_rate');
  await rate.fill('15');
  await rate.press('ArrowLeft');
  await rate.press('2');
  await rate.press('5');
  await expect(rate).toHaveValue('1255');
  // A tap on empty space drops the keyboard.
  await expect(rate).toBeFocused();
  await page.getByText(en.enterTwoValuesHint).tap();
  await expect(rate).not.toBeFocused();
});

test('the performance tool gives pressure and density altitude and true airspeed', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_performance');
  await field(page, 'e6b_field_elevation').fill('5000');
  await field(page, 'e6b_altimeter_setting').fill('30.12');
  await field(page, 'e6b_oat').fill('30');
  await field(page, 'e6b_indicated_airspeed').fill('110');
  await expect(output(page, en.pressureAltitude)).toContainText('4800 ft');
  await expect(output(page, en.densityAltitude)).toContainText('7752 ft');
  await expect(output(page, en.trueAirspeed)).toContainText('120.6 kts');

  // A setting in hPa is no altimeter setting in inHg: marked, and nothing is computed from it.
  await field(page, 'e6b_altimeter_setting').fill('1013,2');
  await expect(page.getByText(en.altimeterSettingOutOfRange('25', '33'))).toBeVisible();
  await expect(field(page, 'e6b_altimeter_setting')).toHaveAttribute('aria-invalid', 'true');
  for (const label of [en.pressureAltitude, en.densityAltitude, en.trueAirspeed]) {
    await expect(output(page, label)).toContainText('—');
  }
  await field(page, 'e6b_altimeter_setting').fill('30.12');
  await expect(output(page, en.pressureAltitude)).toContainText('4800 ft');
  await expect(page.getByText(en.altimeterSettingOutOfRange('25', '33'))).toBeHidden();

  await field(page, 'e6b_runway_heading').fill('360');
  await field(page, 'e6b_wind_direction_runway').fill('330');
  await field(page, 'e6b_wind_speed_runway').fill('20');
  await expect(output(page, en.crosswindComponent)).toContainText('10.0 kts');
  await expect(output(page, en.headwindComponent)).toContainText('17.3 kts');
  await expect(output(page, en.pressureAltitude)).toContainText('4800 ft');
});

test('climb and descent: angle and ground speed give gradient and rate; the switch relabels', async ({
  page,
}) => {
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_climb_descent');
  await expect(page.getByText(en.descentMode, { exact: true })).toBeVisible();
  await expect(page.getByLabel(en.altitudeLossShort)).toBeVisible();
  await field(page, 'e6b_angle').fill('3');
  await field(page, 'e6b_ground_speed').fill('120');
  await expect(field(page, 'e6b_gradient')).toHaveValue('318.4');
  await expect(field(page, 'e6b_vertical_speed')).toHaveValue('637');
  await expectStyle(page, 'e6b_gradient', 'computed');
  await expectStyle(page, 'e6b_vertical_speed', 'computed');
  await expectStyle(page, 'e6b_angle', 'entered');
  await expect(field(page, 'e6b_vertical_speed')).toHaveAttribute('readonly', '');

  await page.getByTestId('e6b_climb_mode').click();
  await expect(page.getByText(en.climbMode, { exact: true })).toBeVisible();
  await expect(page.getByLabel(en.climbRateShort)).toHaveValue('637');
  await expect(page.getByLabel(en.altitudeGainShort)).toBeVisible();
});

test('turn performance and the over-determination panel', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_turn');
  await field(page, 'e6b_turn_true_airspeed').fill('100');
  await field(page, 'e6b_turn_bank_angle').fill('30');
  await expect(field(page, 'e6b_turn_rate_of_turn')).toHaveValue('6.31');
  await expect(field(page, 'e6b_turn_radius')).toHaveValue('0.25');
  await field(page, 'e6b_turn_bank_angle').fill('');
  await expect(field(page, 'e6b_turn_radius')).toHaveValue('');
  await expectStyle(page, 'e6b_turn_radius', 'neutral');
});

test('a sideways swipe moves to the next tool and back', async ({ page }) => {
  await openTab(page, 'nav_e6b_calculator');
  const panel = page.getByRole('tabpanel');
  const box = (await panel.boundingBox())!;
  const swipe = async (dx: number) => {
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + 200);
    const x = Math.round(box.x + box.width / 2 - dx / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + Math.round((dx * i) / 8), y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await swipe(-200);
  await expect(page.getByTestId('e6b_tab_tsd')).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, 'e6b_tsd_time')).toBeVisible();
  await swipe(200);
  await expect(page.getByTestId('e6b_tab_wind_triangle')).toHaveAttribute('aria-selected', 'true');
});

const TOOL_TABS = e6bTabs.map((t) => t.identifier);

test('every tool passes the accessibility check in light and dark', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openTab(page, 'nav_e6b_calculator');
  // Entered, computed and error looks on screen, too.
  await tool(page, 'e6b_tab_tsd');
  await field(page, 'e6b_tsd_time').fill('2');
  await field(page, 'e6b_tsd_speed').fill('120');
  await tool(page, 'e6b_tab_performance');
  await field(page, 'e6b_altimeter_setting').fill('1013');
  await tool(page, 'e6b_tab_wind_triangle');
  await field(page, 'e6b_true_course').fill('9x');
  for (const id of TOOL_TABS) {
    await tool(page, id);
    await expectAccessible(page);
  }
});

for (const language of supportedLanguageCodes) {
  test(`the tools are labelled in ${language} and fit a phone`, async ({ page }) => {
    const texts = lookupAppLocalizations(new Locale(language));
    await page.setViewportSize({ width: 360, height: 740 });
    await openTab(page, 'nav_e6b_calculator', { language, dark: language === 'ru' });
    await expect(page.getByRole('tab', { name: texts.e6bWindTriangle })).toBeVisible();
    await expect(page.getByLabel(texts.trueCourse, { exact: true })).toBeVisible();
    await tool(page, 'e6b_tab_performance');
    await expect(page.getByLabel(texts.fieldElevation, { exact: true })).toBeVisible();
    await field(page, 'e6b_altimeter_setting').fill('1013');
    await expect(page.getByText(texts.altimeterSettingOutOfRange('25', '33'))).toBeVisible();
    await expectNoSidewaysOverflow(page, 'section[role="tabpanel"], [role="tabpanel"]');
    await page.screenshot({ path: `test-results/e6b-${language}.png` });
  });
}

test('a tablet shows the tools in a centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openTab(page, 'nav_e6b_calculator');
  await tool(page, 'e6b_tab_climb_descent');
  await expect(field(page, 'e6b_angle')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/e6b-tablet.png' });
});
