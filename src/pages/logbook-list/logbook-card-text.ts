/** The flight date of a card, "yyyy-MM-dd"; null when the text is no ISO-8601 date. */
export function cardFlightDate(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (m === null) return null;
  if (text.length > 10) {
    const d = new Date(text);
    if (Number.isNaN(d.getTime())) return null;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** "EDDF → EDDM", "---- → ZSSS"; null when both codes are empty. */
export function cardRoute(departure: string, arrival: string): string | null {
  if (departure === '' && arrival === '') return null;
  return `${departure === '' ? '----' : departure} → ${arrival === '' ? '----' : arrival}`;
}
