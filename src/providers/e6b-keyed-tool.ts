import { readTypedNumber } from '@/utils/typed-number.ts';

/** The texts of one E6B tool, by parameter key. */
export type ToolTexts<K extends string> = Readonly<Record<K, string>>;

/** One E6B tool with entry bookkeeping; `flag` is its over-determined (or invalid-input) flag. */
export interface KeyedTool<K extends string> {
  readonly texts: ToolTexts<K>;
  readonly entered: ReadonlySet<K>;
  readonly lastEditedKey: string;
  readonly flag: boolean;
}

export type ValidationRule = (text: string) => boolean;

/** At least 0. */
export const isValidPositiveNumber: ValidationRule = (text) => {
  const v = readTypedNumber(text);
  return v !== null && v >= 0;
};

/** 0 to 360, both ends included. */
export const isValidAngle: ValidationRule = (text) => {
  const v = readTypedNumber(text);
  return v !== null && v >= 0 && v <= 360;
};

export const isValidNumber: ValidationRule = (text) => readTypedNumber(text) !== null;

export function emptyTool<K extends string>(keys: readonly K[]): KeyedTool<K> {
  const texts = Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
  return { texts, entered: new Set<K>(), lastEditedKey: '', flag: false };
}

/** A field set by the user: text stored as typed; the key counts as entered only for valid, non-empty text. */
export function applyEntry<K extends string>(
  tool: KeyedTool<K>,
  key: K,
  text: string,
  rule: ValidationRule,
): { texts: ToolTexts<K>; entered: ReadonlySet<K>; accepted: boolean } {
  const entered = new Set(tool.entered);
  const accepted = text !== '' && rule(text);
  if (accepted) entered.add(key);
  else entered.delete(key);
  return { texts: { ...tool.texts, [key]: text }, entered, accepted };
}

/** Every field whose key is not entered becomes empty. */
export function clearComputed<K extends string>(texts: ToolTexts<K>, entered: ReadonlySet<K>): ToolTexts<K> {
  const next = { ...texts } as Record<K, string>;
  for (const key of Object.keys(next) as K[]) if (!entered.has(key)) next[key] = '';
  return next;
}

/** Runs a solve; any failure leaves only the entered fields. */
export function solveOrClear<K extends string>(
  texts: ToolTexts<K>,
  entered: ReadonlySet<K>,
  solve: (texts: ToolTexts<K>) => ToolTexts<K>,
): ToolTexts<K> {
  try {
    return solve(texts);
  } catch {
    return clearComputed(texts, entered);
  }
}
