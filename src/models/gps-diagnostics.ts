import type { LocationPermission } from '@/platform/position-provider.ts';
import { realText } from '@/utils/real-text.ts';
import type { GpsSignalQuality } from './gps-signal-quality.ts';

const OLD_FIX_MINUTES = 30;
const SLOW_QUICK_FIX_MS = 10000;

/** The result of one GPS diagnostics run, with the one-line summary the map's dialog shows. */
export class GpsDiagnostics {
  serviceEnabled = false;
  permission: LocationPermission = 'denied';
  lastKnownAvailable = false;
  /** Milliseconds since the last known position's time; null without one. */
  lastKnownAgeMs: number | null = null;
  quickSuccess = false;
  quickTimeMs = 0;
  quickError: string | null = null;
  signalQuality: GpsSignalQuality | null = null;
  /** The error that ended the run early. */
  generalError: string | null = null;

  get summary(): string {
    const issues: string[] = [];
    if (!this.serviceEnabled) issues.push('Location service disabled');
    if (this.permission === 'denied' || this.permission === 'deniedForever') {
      issues.push('Location permission denied');
    }
    if (this.lastKnownAvailable) {
      const minutes = this.lastKnownAgeMs === null ? 0 : Math.trunc(this.lastKnownAgeMs / 60000);
      if (minutes > OLD_FIX_MINUTES) issues.push(`Last known position is old (${minutes} minutes)`);
    } else {
      issues.push('No last known position (cold start)');
    }
    if (!this.quickSuccess) {
      issues.push(`Quick positioning failed: ${this.quickError ?? 'Unknown error'}`);
    } else if (this.quickTimeMs > SLOW_QUICK_FIX_MS) {
      issues.push(`Slow positioning (${this.quickTimeMs}ms)`);
    }
    const quality = this.signalQuality;
    if (quality === null) issues.push('Unable to assess signal quality');
    else if (!quality.isAcceptable)
      issues.push(`Poor signal quality (${realText(quality.accuracy)}m accuracy)`);
    return issues.length === 0
      ? 'GPS diagnostics: All systems operational'
      : `GPS issues detected: ${issues.join(', ')}`;
  }
}
