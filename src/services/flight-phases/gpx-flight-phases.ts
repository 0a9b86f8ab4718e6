import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import type { AerodromeElevations } from './aerodrome-elevations.ts';
import { FlightPhaseMachine } from './flight-phase-machine.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from './speed-threshold-source.ts';

/** What labelling a track goes by besides its fixes. */
export interface TrackLabelling {
  /** The track's aircraft is not known: the engine's own thresholds unless given. */
  readonly thresholds?: AircraftTypeSpeedThresholds;
  /** The airport table, where a descent may end on the ground. */
  readonly aerodromes?: AerodromeElevations;
}

// The import writes its own phase lines; the machine's would repeat them.
const SILENT = { notice: () => {}, error: () => {} };

/** The middle spacing of the fixes in milliseconds: the file's own logging interval. */
function typicalIntervalMs(fixes: readonly EnhancedGpsData[]): number {
  const steps: number[] = [];
  for (let i = 1; i < fixes.length; i++) {
    const step = fixes[i]!.timestamp.getTime() - fixes[i - 1]!.timestamp.getTime();
    if (step > 0) steps.push(step);
  }
  steps.sort((a, b) => a - b);
  return steps[Math.floor(steps.length / 2)] ?? 0;
}

/**
 * Labels a track's fixes by the rules of the live phase machine, fed as the engine feeds it: each
 * fix with the vertical speed from the one before, at the time the file gives it. Nothing is assumed
 * of the first point: a track may start in the air. One labeller per track.
 */
export class GpxPhaseLabeller {
  private readonly machine: FlightPhaseMachine;
  private readonly thresholds: AircraftTypeSpeedThresholds;
  private previous: EnhancedGpsData | null = null;

  constructor({ thresholds = POSITIONING_FALLBACK_THRESHOLDS, aerodromes }: TrackLabelling = {}) {
    this.machine = new FlightPhaseMachine(SILENT, aerodromes);
    this.thresholds = thresholds;
  }

  /**
   * The phase after each fix of one segment, in order. Where the machine waits for the vertical trend
   * (a track that starts in the air), the points take the phase it then gives: the file holds what
   * came next. So do the points of a landing that the roll-out told of, from the touchdown on.
   */
  label(fixes: readonly EnhancedGpsData[]): FlightPhase[] {
    this.machine.setStreamInterval(typicalIntervalMs(fixes));
    const phases: FlightPhase[] = [];
    for (const [j, fix] of fixes.entries()) {
      const previous = this.previous;
      const seconds = previous === null ? 0 : (fix.timestamp.getTime() - previous.timestamp.getTime()) / 1000;
      const verticalSpeed =
        previous !== null && seconds > 0 ? (fix.altitude - previous.altitude) / seconds : null;
      // A segment's first point has no speed of its own (the import gives it 0): the next one tells it.
      const speed = j === 0 ? (fixes[1]?.speed ?? fix.speed) : fix.speed;
      const { latitude, longitude, altitude, accuracy, dataSource, timestamp } = fix;
      this.machine.update(
        {
          latitude,
          longitude,
          altitude,
          accuracy,
          dataSource,
          timestamp,
          speed,
          speedMeasured: true,
          verticalSpeed,
        },
        fix.timestamp.getTime(),
        this.thresholds,
      );
      this.previous = fix;
      const phase = this.machine.currentPhase.value;
      phases.push(phase);
      const since = this.machine.phaseSinceMs;
      if (phase === FlightPhase.landing && phases[j - 1] !== phase && since !== null) {
        for (let k = j - 1; k >= 0 && fixes[k]!.timestamp.getTime() >= since; k--) phases[k] = phase;
      }
    }
    for (let i = phases.length - 2; i >= 0; i--) {
      if (phases[i] === FlightPhase.acquiring) phases[i] = phases[i + 1]!;
    }
    return phases;
  }
}
