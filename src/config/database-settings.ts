/**
 * Key material of the encrypted database. Build settings: every installation derives the same
 * password from them, so changing one after release makes existing databases unreadable. Never log,
 * show or export these values.
 */
import { registerSecret } from '@/utils/secret-redaction.ts';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.length > 0 ? value : fallback;
}

// Each value is read by its own name, so the build pastes only these three into the chunks that read them.

export const DatabaseSettings = {
  /** The app's application id, the first part of the derived password. */
  applicationId: setting(import.meta.env?.VITE_APPLICATION_ID, 'app.vantrel.toolkit'),
  /** The fixed phrase of 45 characters, the second part. */
  passphrase: setting(
    import.meta.env?.VITE_DATABASE_PASSPHRASE,
    'Vantrel:encrypted-flight-records/v27#c8e41f0b',
  ),
  /** Used when the derivation fails; 36 characters in the form of a UUID. */
  fallbackPassword: setting(
    import.meta.env?.VITE_DATABASE_FALLBACK_PASSWORD,
    'ec20f1bd-93b5-49b2-a8ce-c1548126d457',
  ),
} as const;

registerSecret(DatabaseSettings.passphrase);
registerSecret(DatabaseSettings.fallbackPassword);
