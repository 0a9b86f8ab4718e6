/**
 * The password of the about screen's hidden debug mode: a build setting, never logged or shown. Compared
 * with the typed text as it stands (same case, nothing trimmed).
 */
import { registerSecret } from '@/utils/secret-redaction.ts';

// Read by its own name: the build then pastes this value into the chunks that read it, and no other.
const configured: string | undefined = import.meta.env?.VITE_DEBUG_PASSWORD;

export const DEBUG_PASSWORD: string =
  configured !== undefined && configured.length > 0 ? configured : 'velquor';

registerSecret(DEBUG_PASSWORD);

/** Whether the typed text is the debug password, in time independent of where the texts first differ. */
export function isDebugPassword(typed: string, password: string = DEBUG_PASSWORD): boolean {
  const a = new TextEncoder().encode(typed);
  const b = new TextEncoder().encode(password);
  let diff = a.length ^ b.length;
  for (const [i, byte] of b.entries()) diff |= (a[i] ?? 0) ^ byte;
  return diff === 0;
}
