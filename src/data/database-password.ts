import { DatabaseSettings } from '@/config/database-settings.ts';
import { hexText } from '@/utils/hex-text.ts';
import { registerSecret } from '@/utils/secret-redaction.ts';

/** SHA-256 of application id, ":" and the phrase, as lowercase hex; rejects where the digest is unavailable. */
export async function derivedDatabasePassword(): Promise<string> {
  const text = `${DatabaseSettings.applicationId}:${DatabaseSettings.passphrase}`;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  const password = hexText(new Uint8Array(digest));
  registerSecret(password);
  return password;
}
