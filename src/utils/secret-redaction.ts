const REDACTED = '***';
const registered = new Set<string>();

// Secrets that travel inside URLs, PRAGMAs or "name=value" error texts.
const PATTERNS: readonly [RegExp, string][] = [
  [/(PRAGMA\s+(?:re)?key\s*=\s*)('(?:[^']|'')*'|"[^"]*"|\S+)/gi, `$1'${REDACTED}'`],
  [
    /\b(api[_-]?key|appid|access[_-]?token|token|key|password|passphrase|secret)(\s*[=:]\s*)([^&\s"',;)]+)/gi,
    `$1$2${REDACTED}`,
  ],
];

/** Makes a secret's value known, so that every redacted text hides it wherever it appears. */
export function registerSecret(value: string): void {
  if (value.length >= 4) registered.add(value);
}

/** The text with the registered secrets replaced by "***"; every log line passes here. */
export function redactRegisteredSecrets(text: string): string {
  let out = text;
  for (const secret of registered) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

/** The text with registered secrets and key-like "name=value" parts replaced by "***". */
export function redactSecrets(text: string): string {
  let out = redactRegisteredSecrets(text);
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}
