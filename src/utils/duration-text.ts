/** A duration as the logs print one: hours, then two-digit minutes and seconds, then microseconds ("0:05:07.250000"). */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const totalMicros = Math.round(Math.abs(ms) * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}
