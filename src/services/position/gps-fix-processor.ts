import { isMeasuredSpeed, type GpsPosition } from '@/models/gps-position.ts';
import { headingSourceText, type HeadingDecision } from '@/models/heading-decision.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { flightPhaseText, type FlightPhase } from '@/models/flight-phase.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { calculateHeadingBetween } from './gps-heading-calculator.ts';
import type { PositionFilters } from './gps-filter-tuner.ts';

const ALTITUDE_RESET_M = 50;
const RULE = '='.repeat(60);

/** What the pipeline reads of the engine for one fix. */
export interface FixInputs {
  readonly filters: PositionFilters;
  /** The phase the machine reports now; stamped on the fix. */
  readonly currentPhase: FlightPhase;
  /** The phase the engine last heard of (log lines). */
  readonly engineFlightPhase: FlightPhase;
  readonly barometricVerticalSpeed: number | null;
  readonly lastHistoryPosition: GpsPosition | null;
  readonly latestHeadingDecision: HeadingDecision | null;
}

const raw = (field: string, value: string): string =>
  `🔍 RAW GPS INPUT - PlatformPosition.${field}: ${value}`;

export function logRawInput(gps: LogSourceHelper, fix: PlatformPosition): void {
  gps.critical(raw('altitude', fix.altitude.toFixed(6)));
  gps.critical(raw('latitude', fix.latitude.toFixed(8)));
  gps.critical(raw('longitude', fix.longitude.toFixed(8)));
  gps.critical(raw('speed', fix.speed.toFixed(6)));
  gps.critical(raw('accuracy', fix.accuracy.toFixed(2)));
  gps.critical(raw('heading', fix.heading.toFixed(2)));
  gps.critical(raw('timestamp', toIso8601String(fix.timestamp, true)));
}

export function logSignalBanner(
  gps: LogSourceHelper,
  fix: PlatformPosition,
  now: Date,
  intervalMs: number,
  settingsIntervalMs: number,
  gmsAvailable: boolean,
): void {
  gps.info(`${RULE}\n   📡 GPS SIGNAL ACQUIRED\n   \n${RULE}`);
  gps.info(`   📍 Position: ${fix.latitude.toFixed(6)}, ${fix.longitude.toFixed(6)}`);
  gps.info(`   🕐 Time: ${toIso8601String(now, false)}`);
  gps.info(`   ⏱️  Update Interval: ${intervalMs}ms (${(intervalMs / 1000).toFixed(3)}s)`);
  gps.info(`   🎯 Accuracy: ${fix.accuracy.toFixed(1)}m`);
  gps.info(`   🚀 Speed: ${fix.speed.toFixed(1)} m/s`);
  gps.info(`   🧭 Heading: ${fix.heading.toFixed(1)}°`);
  gps.info(`   📊 Altitude: ${fix.altitude.toFixed(1)}m`);
  gps.info(`   🔧 Settings Interval: ${Math.trunc(settingsIntervalMs / 1000)}s`);
  gps.info('   📱 Platform: Android');
  gps.info(`   🌐 GMS Available: ${gmsAvailable}`);
  gps.info(RULE);
}

export interface GpsFixProcessorOptions {
  readonly logger: DebugLogger;
}

/**
 * Filters one platform fix and derives its vertical speed and heading: steps that follow the watchdog feed
 * and the progressive tuning, up to the fix ready for scenario detection and the history.
 */
export class GpsFixProcessor {
  rawAltitude = 0;
  displayAltitude = 0;
  // Reference of the satellite vertical speed; never cleared, also not by a restart.
  private lastVsiSample: EnhancedGpsData | null = null;
  private lastVsiTimeMs: number | null = null;

  private readonly logger: DebugLogger;

  constructor({ logger }: GpsFixProcessorOptions) {
    this.logger = logger;
  }

  /** `t` is the wall clock in epoch milliseconds; every filter of this fix uses it. */
  process(fix: PlatformPosition, t: number, inputs: FixInputs): EnhancedGpsData {
    const gps = this.logger.gps;
    const f = inputs.filters;
    const latitude = f.latitude.filter(fix.latitude, t);
    const longitude = f.longitude.filter(fix.longitude, t);
    this.rawAltitude = fix.altitude;
    const previousDisplay = this.displayAltitude;
    const difference = this.rawAltitude - previousDisplay;
    gps.info(`🏔️ ALTITUDE DEBUG - Raw GPS altitude input: ${this.rawAltitude.toFixed(6)}`);
    gps.info(`🏔️ ALTITUDE DEBUG - Previous display altitude: ${previousDisplay.toFixed(6)}`);
    gps.info(`🏔️ ALTITUDE DEBUG - Altitude difference: ${Math.abs(difference).toFixed(2)}`);
    if (Math.abs(difference) > ALTITUDE_RESET_M) {
      f.altitude.reset();
      gps.warning(
        `🏔️ ALTITUDE DEBUG - Altitude filter reset due to large change: ${difference.toFixed(1)}m (threshold: 50m)`,
      );
    }
    this.displayAltitude = f.altitude.filter(this.rawAltitude, t);
    gps.info(`🏔️ ALTITUDE DEBUG - After 1-Euro filter: ${this.displayAltitude.toFixed(6)}`);
    gps.info(`🏔️ ALTITUDE DEBUG - Filter change: ${(this.displayAltitude - previousDisplay).toFixed(6)}`);
    gps.info(
      `🏔️ ALTITUDE DEBUG - Raw vs Filtered diff: ${(this.rawAltitude - this.displayAltitude).toFixed(6)}`,
    );

    gps.debug(`SPEED DEBUG - Original position.speed: ${fix.speed}`);
    gps.debug(
      `SPEED DEBUG - Current phase: ${flightPhaseText(inputs.engineFlightPhase)}, Accuracy: ${fix.accuracy}`,
    );
    gps.debug(
      `SPEED DEBUG - Filter params - minCutoff: ${f.speed.minCutoff}, beta: ${f.speed.beta}, dCutoff: ${f.speed.dCutoff}`,
    );
    const speed = f.speed.filter(fix.speed, t);
    gps.debug(`SPEED DEBUG - After filter: ${speed}`);
    gps.info(`🏔️ ALTITUDE DEBUG - Selected altitude for calculation: ${this.rawAltitude.toFixed(6)}`);
    gps.info(`🏔️ ALTITUDE DEBUG - Display altitude for UI: ${this.displayAltitude.toFixed(6)}`);
    gps.critical(`🔍 ALTITUDE COMPARISON - Original position.altitude: ${fix.altitude.toFixed(6)}`);
    gps.critical(`🔍 ALTITUDE COMPARISON - _rawAltitude (should be same): ${this.rawAltitude.toFixed(6)}`);
    gps.critical(
      `🔍 ALTITUDE COMPARISON - selectedAltitude (should be same): ${this.rawAltitude.toFixed(6)}`,
    );
    gps.critical(`🔍 ALTITUDE COMPARISON - Are they equal? ${fix.altitude === this.rawAltitude}`);
    gps.critical(`🔍 ALTITUDE VERIFICATION - calculationPosition.altitude: ${this.rawAltitude.toFixed(6)}`);

    gps.debug(`SPEED DEBUG - Before EnhancedGpsData.fromPosition: ${speed}`);
    // The filter holds a speed through a fix without one; the phases must not take it as measured.
    const base = EnhancedGpsData.fromPosition(
      { ...fix, latitude, longitude, altitude: this.rawAltitude, speed },
      {
        verticalSpeed: inputs.barometricVerticalSpeed,
        flightPhase: inputs.currentPhase,
        speedMeasured: isMeasuredSpeed(fix.speed),
      },
    );
    gps.debug(`SPEED DEBUG - After EnhancedGpsData.fromPosition: ${base.speed}`);

    const verticalSpeed = this.calculateVerticalSpeedFromGps(base, t) ?? inputs.barometricVerticalSpeed;
    let course: number | null = null;
    if (inputs.lastHistoryPosition !== null) {
      const from = EnhancedGpsData.fromGpsPosition(inputs.lastHistoryPosition, inputs.currentPhase);
      course = calculateHeadingBetween(from, base);
      gps.debug(
        course === null
          ? 'No trajectory heading calculated (not moving or insufficient distance)'
          : `Calculated trajectory heading for data: ${course.toFixed(1)}°`,
      );
    }
    gps.debug(`SPEED DEBUG - Before copyWith: ${base.speed}`);
    const first = base.copyWith({ heading: course, verticalSpeed });
    const decision = inputs.latestHeadingDecision;
    const heading = course ?? decision?.heading ?? null;
    const final = first.copyWith({ heading, altitude: this.displayAltitude });
    gps.debug(`SPEED DEBUG - After copyWith (final enhancedData): ${final.speed}`);

    gps.info(`🏔️ ALTITUDE DEBUG - Final EnhancedGpsData altitude: ${final.altitude.toFixed(6)}`);
    gps.info(
      `🏔️ ALTITUDE DEBUG - Original GPS input vs Final output diff: ${(this.rawAltitude - final.altitude).toFixed(6)}`,
    );
    gps.info(`Position update - GPS: ${final.latitude.toFixed(6)}, ${final.longitude.toFixed(6)}`);
    gps.info(`Accuracy: ${final.accuracy.toFixed(1)}m`);
    const source =
      course !== null ? 'trajectory' : decision !== null ? headingSourceText(decision.source) : 'gps_raw';
    gps.info(`Heading decision: ${heading === null ? 'null' : heading.toFixed(1)}° (source: ${source})`);
    gps.info(`Flight phase: ${flightPhaseText(inputs.engineFlightPhase)}`);
    return final;
  }

  /** From raw altitudes at least 1 s apart; null until a reference exists or while too close to it. */
  private calculateVerticalSpeedFromGps(fix: EnhancedGpsData, nowMs: number): number | null {
    if (this.lastVsiSample === null || this.lastVsiTimeMs === null) {
      this.lastVsiSample = fix;
      this.lastVsiTimeMs = nowMs;
      return null;
    }
    const dt = Math.trunc(nowMs - this.lastVsiTimeMs) / 1000;
    if (dt < 1) return null;
    const diff = fix.altitude - this.lastVsiSample.altitude;
    const vs = diff / dt;
    this.lastVsiSample = fix;
    this.lastVsiTimeMs = nowMs;
    this.logger.gps.debug(
      `GPS VSI calculation: altitudeDiff=${diff.toFixed(1)}m, timeDiff=${dt.toFixed(1)}s, verticalSpeed=${vs.toFixed(2)}m/s`,
    );
    return vs;
  }
}
