/**
 * A browser does not say who made the device; the model name does, for the makers whose power management the
 * battery guide knows and a few more. Names are spelled as the makers' phones report themselves.
 */
const MAKERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/samsung|^SM-|^GT-/i, 'samsung'],
  [/honor/i, 'HONOR'],
  [/huawei|^(ANA|CLT|ELS|EML|JNY|LYA|MAR|NOH|VOG)-/i, 'HUAWEI'],
  [/oneplus|^(GM|HD|IN|KB|LE|NE)\d{4}/i, 'OnePlus'],
  [/realme|^RMX\d/i, 'realme'],
  [/oppo|^CPH\d/i, 'OPPO'],
  [/vivo|^V\d{4}[A-Z]*$/i, 'vivo'],
  [/xiaomi|redmi|poco|^mi |^(M\d{4}|2\d{3})[A-Z0-9]{3,}$/i, 'Xiaomi'],
  [/pixel|nexus/i, 'Google'],
  [/motorola|moto |^XT\d{4}/i, 'motorola'],
  [/sony|^(SO|XQ)-/i, 'Sony'],
];

/** The model an Android user-agent text names; null for the reduced form ("K") and other systems. */
export function modelFromUserAgent(userAgent: string): string | null {
  const match = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  const model = match?.[1]?.trim() ?? '';
  return model === '' || model === 'K' || /^(wv|Mobile|U)$/.test(model) ? null : model;
}

/** The maker of a model, or of the device a user-agent text describes; null when it cannot be told. */
export function manufacturerOf(model: string | null, userAgent: string): string | null {
  if (model !== null && model.trim() !== '') {
    for (const [test, maker] of MAKERS) if (test.test(model.trim())) return maker;
  }
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'Apple';
  return null;
}
