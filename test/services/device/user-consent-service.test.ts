/*
 * Checks when a user is asked for consent, which depends on the system language list and on the
 * agreement held in preferences. The helper writes stored values and languages into the shared
 * platform and then builds the consent service over it, so a test can read back through the same
 * preferences what the service wrote. The platform is set up anew before each test. A last table
 * checks how links to web pages carry the language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingPreferences } from '../../support/failing-preferences.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import type { PreferenceValue } from '@/platform/preferences.ts';
import { UserConsentService } from '@/services/device/user-consent-service.ts';
import { webSitePageUrl } from '@/utils/web-site-links.ts';

let platform: NodePlatform;

beforeEach(async () => {
  platform = await useNodePlatform();
});

async function service(locales: string[], preferences: Record<string, PreferenceValue> = {}) {
  for (const [key, value] of Object.entries(preferences)) {
    // Whatever is not a boolean is cast to a number and stored as an int, so a table row may hold
    // booleans and whole numbers and nothing else.
    if (typeof value === 'boolean') await platform.preferences.setBool(key, value);
    else await platform.preferences.setInt(key, value as number);
  }
  platform.systemSettings.locales = locales;
  // The fixed time ends in 123 ms, so a timestamp cut to whole seconds would fail the comparison
  // in the recording test.
  return new UserConsentService({
    preferences: platform.preferences,
    systemSettings: platform.systemSettings,
    clock: { now: () => new Date(1766313000123) },
    logger: testLogger(),
  });
}

describe('who is asked', () => {
  // One mainland entry anywhere in the list is enough: zh-TW followed by zh-CN gives true, while
  // zh-TW followed by en-US gives false. Both the hyphen and the underscore form of zh-Hans count.
  it.each([
    [['zh-CN'], true],
    [['zh-Hans'], true],
    [['zh_Hans'], true],
    [['zh-TW', 'zh-CN'], true],
    [['zh-Hant-HK'], false],
    [['zh-TW', 'en-US'], false],
    [['en-US', 'de-DE'], false],
    [[], false],
  ])('system languages %j: %s', async (locales, mainland) => {
    expect((await service(locales)).isChineseMainlandUser()).toBe(mainland);
  });

  it('logs how the region was told', async () => {
    (await service(['zh-TW', 'zh-CN'])).isChineseMainlandUser();
    const messages = testLogger()
      .getLogs()
      .map((e) => e.message);
    // The whole log is compared, so a further message would fail here. The first line names the
    // first language, written with an underscore, although the second one decides.
    expect(messages).toEqual([
      'Checking user region - Locale: zh_TW, Script: null',
      'Detected Chinese Mainland user (method 2: locale list match)',
    ]);
  });
});

describe('the stored agreement', () => {
  it.each([
    [{}, true],
    [{ user_consent_agreed: true, user_consent_version: 1 }, false],
    // An agreement without a version counts as version 0: asked again.
    [{ user_consent_agreed: true }, true],
    [{ user_consent_agreed: false, user_consent_version: 1 }, true],
  ])('with %j a mainland user is asked: %s', async (stored, asked) => {
    // The dialog is skipped in the one row where the agreement is true and its version is 1;
    // either value alone is not enough.
    expect(await (await service(['zh-CN'], stored)).shouldShowConsentDialog()).toBe(asked);
  });

  it('is never asked of a user elsewhere', async () => {
    expect(await (await service(['de-DE'])).shouldShowConsentDialog()).toBe(false);
  });

  it('records the agreement with its time and version', async () => {
    const consent = await service(['zh-CN']);
    expect(await consent.recordUserConsent()).toBe(true);
    expect(platform.preferences.getBool('user_consent_agreed')).toBe(true);
    expect(platform.preferences.getInt('user_consent_timestamp')).toBe(1766313000123);
    expect(platform.preferences.getInt('user_consent_version')).toBe(1);
    expect(await consent.shouldShowConsentDialog()).toBe(false);
  });

  it('answers false when the store fails', async () => {
    // With a store that fails, both calls must resolve to false instead of rejecting, so a caller
    // needs no error handling of its own.
    const failing = new UserConsentService({
      preferences: failingPreferences(new Error('store gone')),
      systemSettings: platform.systemSettings,
      clock: platform.clock,
      logger: testLogger(),
    });
    expect(await failing.recordUserConsent()).toBe(false);
    expect(await failing.hasUserConsented()).toBe(false);
  });
});

describe('policy links', () => {
  it.each([
    ['en', 'privacy-policy', 'https://site.example/privacy-policy/'],
    ['de', 'privacy-policy', 'https://site.example/de/privacy-policy/'],
    ['zh', 'terms-of-service', 'https://site.example/zh/terms-of-service/'],
  ] as const)('%s %s', (language, page, url) => {
    // English pages sit directly under the base address, other languages get a path segment first.
    // The base already ends in a slash, which must not be doubled.
    expect(webSitePageUrl(page, language, 'https://site.example/')).toBe(url);
  });
});
