/**
 * The keys of a JSON object text whose values are written as integer literals (no fraction, no exponent).
 * JSON.parse turns 52 and 52.0 into the same number; the recording files tell reals from integers by
 * exactly that spelling. Only the object's own members are looked at; the text must be valid JSON.
 */
export function integerLiteralKeys(text: string): Set<string> {
  const keys = new Set<string>();
  let depth = 0;
  let i = 0;
  let lastString: string | null = null;
  let awaitingValue: string | null = null;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      const end = stringEnd(text, i);
      const value = JSON.parse(text.slice(i, end)) as string;
      if (depth === 1 && awaitingValue === null) lastString = value;
      else awaitingValue = null;
      i = end;
      continue;
    }
    if (c === ':' && depth === 1) {
      awaitingValue = lastString;
      lastString = null;
    } else if (c === '{' || c === '[') {
      depth++;
      awaitingValue = null;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i))!;
      if (depth === 1 && awaitingValue !== null && m[1] === undefined && m[2] === undefined) {
        keys.add(awaitingValue);
      }
      awaitingValue = null;
      i += m[0].length;
      continue;
    } else if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r' && c !== ',') {
      awaitingValue = null; // true, false, null
    }
    i++;
  }
  return keys;
}

function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}
