import type { UrlOpener } from '@/platform/url-opener.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export type LaunchOutcome = { kind: 'opened' } | { kind: 'notOpened' } | { kind: 'failed'; error: unknown };

/** Opens an address outside the app, logging each step; the caller tells the user when it did not open. */
export async function launchLink(
  opener: UrlOpener,
  url: string,
  log: LogSourceHelper,
): Promise<LaunchOutcome> {
  try {
    const canLaunch = await opener.canLaunch(url);
    log.info(`Attempting to launch URL: ${url}, canLaunch: ${canLaunch}`);
    if (await opener.launch(url)) {
      log.info(`Successfully opened URL: ${url}`);
      return { kind: 'opened' };
    }
    log.error(`Failed to launch URL: ${url}`);
    return { kind: 'notOpened' };
  } catch (error) {
    log.error(`Error launching URL: ${thrownText(error)}`);
    return { kind: 'failed', error };
  }
}
