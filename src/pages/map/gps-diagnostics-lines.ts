/** The lines of the GPS diagnostics results, top to bottom. */
import { formatDate } from '@/utils/date-format.ts';
import type { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import { signalLevelText } from '@/models/gps-signal-quality.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';

/**
 * The `kind` tells the variants apart: a gap carries a size and no text, the other kinds carry
 * text and no size.
 */
export type DiagnosticsLine =
  | { readonly kind: 'summary' | 'heading' | 'text'; readonly text: string }
  | { readonly kind: 'gap'; readonly size: number };

const text = (t: string): DiagnosticsLine => ({ kind: 'text', text: t });
const heading = (t: string): DiagnosticsLine => ({ kind: 'heading', text: t });
const gap = (size: number): DiagnosticsLine => ({ kind: 'gap', size });

/** A measured value with its unit, "N/A" where the receiver gave none (a cached fix has no speed or course). */
function measured(value: number, decimals: number, unit: string): string {
  // The finite check covers NaN and both infinities, which `toFixed` would otherwise print as
  // words in front of the unit.
  return Number.isFinite(value) ? `${value.toFixed(decimals)}${unit}` : 'N/A';
}

/** Hours, minutes and seconds in local time. */
function localClock(time: Date): string {
  return formatDate(time, 'HH:mm:ss');
}

/**
 * Builds the list by appending, so the order of the pushes is the order on screen. Optional parts
 * are left out when their value is null, while the section headings up to the signal quality
 * always appear.
 */
export function gpsDiagnosticsLines(
  diagnostics: GpsDiagnostics,
  position: PlatformPosition | null,
): DiagnosticsLine[] {
  const d = diagnostics;
  const lines: DiagnosticsLine[] = [
    { kind: 'summary', text: `Summary: ${d.summary}` },
    gap(12),
    heading('📡 System Status'),
    gap(4),
    text(`Location Service: ${d.serviceEnabled ? '✓ Enabled' : '✗ Disabled'}`),
    text(`Permission: ${d.permission}`),
    text(`Last Known Position: ${d.lastKnownAvailable ? '✓ Available' : '✗ Not available'}`),
  ];
  // Whole seconds, rounded down: 12999 ms gives "12s" and 999 ms gives "0s".
  if (d.lastKnownAgeMs !== null)
    lines.push(text(`Last Position Age: ${Math.floor(d.lastKnownAgeMs / 1000)}s`));
  lines.push(
    gap(12),
    heading('⚡ Performance Test'),
    gap(4),
    text(`Quick Position Test: ${d.quickSuccess ? `✓ Success (${d.quickTimeMs}ms)` : '✗ Failed'}`),
  );
  if (d.quickError !== null) lines.push(text(`Quick Position Error: ${d.quickError}`));
  lines.push(gap(12), heading('📶 Signal Quality'), gap(4));
  // Without a measured quality the heading above stands alone, followed by the next gap.
  if (d.signalQuality !== null) {
    lines.push(
      text(`Signal Level: ${signalLevelText(d.signalQuality.level)}`),
      text(`Accuracy: ${d.signalQuality.accuracy.toFixed(1)}m`),
    );
  }
  // Added with or without a position. The position block closes with its own gap, so the error
  // block is set off from whatever precedes it in both cases.
  lines.push(gap(12));
  if (position !== null) {
    lines.push(
      heading('📍 Current Position Detail'),
      gap(4),
      text(`Lat: ${position.latitude.toFixed(6)}°`),
      text(`Lon: ${position.longitude.toFixed(6)}°`),
      text(`Alt: ${position.altitude.toFixed(1)}m`),
      text(`Speed: ${measured(position.speed, 2, ' m/s')}`),
      text(`Accuracy: ${position.accuracy.toFixed(1)}m`),
      text(`Heading: ${measured(position.heading, 1, '°')}`),
      text(`Timestamp: ${localClock(position.timestamp)}`),
      gap(12),
    );
  }
  // Comes last, and its heading is pushed together with its text, so no empty error section
  // appears.
  if (d.generalError !== null) {
    lines.push(heading('❌ Error Details'), gap(4), text(`General Error: ${d.generalError}`));
  }
  return lines;
}
