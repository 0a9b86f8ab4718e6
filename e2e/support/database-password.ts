import { createHash } from 'node:crypto';
import { DatabaseSettings } from '../../src/config/database-settings.ts';

/** The password every installation derives for its database, worked out apart from the app. */
export const derivedPassword = () =>
  createHash('sha256')
    .update(`${DatabaseSettings.applicationId}:${DatabaseSettings.passphrase}`, 'utf8')
    .digest('hex');
