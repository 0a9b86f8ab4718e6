/**
 * Key material of the encrypted database. Build settings: every installation derives the same
 * password from them, so changing one after release makes existing databases unreadable. Never log,
 * show or export these values.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';

type Env = Record<string, string | undefined>;
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.length > 0 ? v : fallback;
}

export const DatabaseSettings = {
  /** The app's application id, the first part of the derived password. */
  applicationId: setting('VITE_APPLICATION_ID', 'app.vantrel.toolkit'),
  /** The fixed phrase of 45 characters, the second part. */
  passphrase: setting('VITE_DATABASE_PASSPHRASE', 'Vantrel:encrypted-flight-records/v27#c8e41f0b'),
  /** Used when the derivation fails; 36 characters in the form of a UUID. */
  fallbackPassword: setting('VITE_DATABASE_FALLBACK_PASSWORD', 'ec20f1bd-93b5-49b2-a8ce-c1548126d457'),
} as const;

registerSecret(DatabaseSettings.passphrase);
registerSecret(DatabaseSettings.fallbackPassword);
