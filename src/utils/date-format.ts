/** Fixed local-time patterns used in file names and log lines, without a formatting library on hot paths. */
function p2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
function p3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd" in local time. */
export function formatLocalDate(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** Local midnight of a text that starts "yyyy-MM-dd", or null. */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function formatLocalTimestamp(d: Date): string {
  return `${formatLocalDate(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`;
}

/** "yyyyMMdd_HHmmss" in local time. */
export function formatLocalCompactStamp(d: Date): string {
  return `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}_${p2(d.getHours())}${p2(d.getMinutes())}${p2(d.getSeconds())}`;
}

/** "HH:mm:ss.SSS" in local time. */
export function formatLocalClock(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`;
}
