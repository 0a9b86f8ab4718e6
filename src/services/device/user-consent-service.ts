/*
 * Decides whether the consent dialog is due and stores the agreement. The device's locales are
 * tested first, then the stored answer and its version; the dialog is due only for a mainland
 * locale without a current agreement. Failures are logged and turned into false, so callers get an
 * answer instead of an exception.
 */
import type { Clock } from '@/platform/clock.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { SystemSettings } from '@/platform/system-settings.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';
import { Locale } from '@/utils/locale.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';

/** Raising it asks every mainland user again. */
export const CURRENT_CONSENT_VERSION = 1;

const AGREED_KEY = 'user_consent_agreed';
const VERSION_KEY = 'user_consent_version';
const TIMESTAMP_KEY = 'user_consent_timestamp';

export interface UserConsentServiceOptions {
  readonly preferences: Preferences;
  readonly systemSettings: Pick<SystemSettings, 'preferredLocales'>;
  /** Dates the stored agreement. */
  readonly clock: Pick<Clock, 'now'>;
  /** The isolate's logger; consent logs under the system source. */
  readonly logger: DebugLogger;
}

/** Decides whether a user in mainland China must agree before the app starts its services, and stores the answer. */
export class UserConsentService {
  constructor(private readonly options: UserConsentServiceOptions) {}

  private get log(): LogSourceHelper {
    return this.options.logger.system;
  }

  isChineseMainlandUser(): boolean {
    try {
      const locales = this.options.systemSettings.preferredLocales().map((tag) => Locale.parse(tag));
      // An empty locale list falls back to `und`, which matches neither test below, so the answer
      // is false.
      const primary = locales[0] ?? new Locale('und');
      const language = primary.canonicalLanguageCode;
      this.log.info(
        `Checking user region - Locale: ${language}_${primary.countryCode ?? 'null'}, Script: ${primary.scriptCode ?? 'null'}`,
      );
      // For the first locale the simplified script is enough: `zh-Hans` matches without a region,
      // and `zh-CN` without a script.
      if (
        language === 'zh' &&
        (primary.countryCode === 'CN' || primary.scriptCode?.toLowerCase() === 'hans')
      ) {
        this.log.info('Detected Chinese Mainland user (method 1: locale match)');
        return true;
      }
      // Further down the list the region must be CN. `en-US` followed by `zh-CN` gives true,
      // `en-US` followed by `zh-Hans` gives false.
      if (locales.some((l) => l.canonicalLanguageCode === 'zh' && l.countryCode === 'CN')) {
        this.log.info('Detected Chinese Mainland user (method 2: locale list match)');
        return true;
      }
      this.log.info('User is not from Chinese Mainland');
      return false;
    } catch (error) {
      this.log.error(`Error checking user region: ${thrownText(error)}`);
      return false;
    }
  }

  async hasUserConsented(): Promise<boolean> {
    try {
      const prefs = this.options.preferences;
      const agreed = prefs.getBool(AGREED_KEY) ?? false;
      // A missing version counts as 0, below the first valid version, so an agreement stored
      // without one is asked for again.
      const version = prefs.getInt(VERSION_KEY) ?? 0;
      // Once the current version is 2, a stored agreement with version 1 lands here and no longer
      // counts.
      if (agreed && version < CURRENT_CONSENT_VERSION) {
        this.log.info(
          `Consent version outdated (current: ${CURRENT_CONSENT_VERSION}, user: ${version}), requiring re-consent`,
        );
        return false;
      }
      this.log.info(`User consent status: ${agreed} (version: ${version})`);
      return agreed;
    } catch (error) {
      this.log.error(`Error checking user consent: ${thrownText(error)}`);
      return false;
    }
  }

  /**
   * The region is tested first, so the stored answer is not read for other users. If reading it
   * fails, it counts as no consent and the dialog is shown.
   */
  async shouldShowConsentDialog(): Promise<boolean> {
    if (!this.isChineseMainlandUser()) {
      this.log.info('User is not from Chinese Mainland, skipping consent dialog');
      return false;
    }
    if (await this.hasUserConsented()) {
      this.log.info('Chinese Mainland user has already consented, skipping dialog');
      return false;
    }
    this.log.info('Chinese Mainland user needs to consent, showing dialog');
    return true;
  }

  /**
   * Returns false when a write throws; values already written stay in place.
   */
  async recordUserConsent(): Promise<boolean> {
    try {
      const now = this.options.clock.now();
      const prefs = this.options.preferences;
      await prefs.setBool(AGREED_KEY, true);
      await prefs.setInt(TIMESTAMP_KEY, now.getTime());
      // Written last: if an earlier write throws, the old or missing version remains, and an
      // outdated agreement is not taken for a current one.
      await prefs.setInt(VERSION_KEY, CURRENT_CONSENT_VERSION);
      this.log.notice(
        `User consent recorded at ${formatLocalTimestamp(now)} (version: ${CURRENT_CONSENT_VERSION})`,
      );
      return true;
    } catch (error) {
      this.log.error(`Error recording user consent: ${thrownText(error)}`);
      return false;
    }
  }
}
