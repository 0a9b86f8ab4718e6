/** Texts of the GPS info panel, in metric or aviation units. */
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { FEET_PER_METRE, FPM_PER_MPS, KMH_PER_MPS, KNOTS_PER_MPS } from '@/utils/units.ts';

/** Vertical speeds of this magnitude or less are not shown. */
const VERTICAL_SPEED_SHOWN_ABOVE = 0.1;

export function formatLatitude(degrees: number): string {
  return `${Math.abs(degrees).toFixed(4)}°${degrees >= 0 ? 'N' : 'S'}`;
}

export function formatLongitude(degrees: number): string {
  return `${Math.abs(degrees).toFixed(4)}°${degrees >= 0 ? 'E' : 'W'}`;
}

export function formatAltitude(metres: number, metric: boolean): string {
  return metric ? `${metres.toFixed(0)}m` : `${(metres * FEET_PER_METRE).toFixed(0)}ft`;
}

/** Ground speed from m/s; "N/A" for a speed that is not a number. */
export function formatSpeed(speed: number, metric: boolean, log?: LogSourceHelper): string {
  log?.info(`Speed data for display: ${speed} m/s`);
  if (!Number.isFinite(speed)) {
    log?.warning('Speed is invalid (NaN or Infinite)');
    return 'N/A';
  }
  if (speed < 0.1) log?.info(`Speed is very low: ${speed}m/s`);
  return metric ? `${(speed * KMH_PER_MPS).toFixed(1)}km/h` : `${(speed * KNOTS_PER_MPS).toFixed(1)}kts`;
}

/**
 * The climb ("+") or descent ("-") rate; empty when there is none or it is 0.1 m/s or less. A pilot
 * must tell a climb from a descent at a glance, so the sign is always written.
 */
export function formatVerticalSpeed(
  verticalSpeed: number | null | undefined,
  metric: boolean,
  log?: LogSourceHelper,
): string {
  if (verticalSpeed === null || verticalSpeed === undefined || !Number.isFinite(verticalSpeed)) {
    log?.info('No vertical speed data available');
    return '';
  }
  log?.info(`Vertical speed data: ${verticalSpeed}`);
  const magnitude = Math.abs(verticalSpeed);
  if (!(magnitude > VERTICAL_SPEED_SHOWN_ABOVE)) return '';
  const sign = verticalSpeed > 0 ? '+' : '-';
  const text = metric
    ? `${sign}${magnitude.toFixed(1)}m/s`
    : `${sign}${(magnitude * FPM_PER_MPS).toFixed(0)}fpm`;
  log?.info(`Vertical speed display: ${text}`);
  return text;
}

/** The two lines of the info panel. */
export function gpsInfoLines(
  fix: { latitude: number; longitude: number; altitude: number; speed: number },
  verticalSpeed: string,
  metric: boolean,
  log?: LogSourceHelper,
): readonly [string, string] {
  const parts = [formatAltitude(fix.altitude, metric), formatSpeed(fix.speed, metric, log)];
  if (verticalSpeed !== '') parts.push(verticalSpeed);
  return [`${formatLatitude(fix.latitude)}, ${formatLongitude(fix.longitude)}`, parts.join(' | ')];
}
