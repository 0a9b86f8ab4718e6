import { redactSecrets } from '@/utils/secret-redaction.ts';
import type { AnalyticsParameters } from '@/platform/app-analytics.ts';

/** A value as an event parameter's text, the way the value prints itself. */
export function parameterText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Every entry of the map under its own key, its value converted to text. */
export function textEntries(extra: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra ?? {})) out[key] = parameterText(value);
  return out;
}

/** Parameters as they may leave the app: texts with keys and passwords hidden. */
export function redactParameters(parameters: AnalyticsParameters): AnalyticsParameters {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    out[key] = typeof value === 'string' ? redactSecrets(value) : value;
  }
  return out;
}
