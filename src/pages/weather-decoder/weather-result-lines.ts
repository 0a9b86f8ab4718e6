/** One line of the result: a bold label part (in the primary colour) and the rest in normal text. */
export interface ResultLine {
  readonly label: string;
  readonly rest: string;
}

/**
 * Splits the result into its lines. A line with a colon is bold up to and including its first colon; a
 * line without one is bold as a whole when it heads a report ("METAR FOR", "TAF FOR") or is blank.
 */
export function resultLines(text: string): ResultLine[] {
  return text.split('\n').map((line) => {
    const colon = line.indexOf(':');
    if (colon >= 0) return { label: line.slice(0, colon + 1), rest: line.slice(colon + 1) };
    const isHeading = line.startsWith('METAR FOR') || line.startsWith('TAF FOR') || line.trim() === '';
    return isHeading ? { label: line, rest: '' } : { label: '', rest: line };
  });
}
