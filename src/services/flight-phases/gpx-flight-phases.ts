import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';
import { FlightPhaseMachine } from './flight-phase-machine.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from './speed-threshold-source.ts';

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
  // The track's aircraft is not known: the engine's own thresholds.
  private readonly machine = new FlightPhaseMachine(SILENT);
  private previous: EnhancedGpsData | null = null;

  /**
   * The phase after each fix of one segment, in order. Where the machine waits for the vertical trend
   * (a track that starts in the air), the points take the phase it then gives: the file holds what
   * came next.
   */
  label(fixes: readonly EnhancedGpsData[]): FlightPhase[] {
    this.machine.setStreamInterval(typicalIntervalMs(fixes));
    const phases = fixes.map((fix, j) => {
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
        POSITIONING_FALLBACK_THRESHOLDS,
      );
      this.previous = fix;
      return this.machine.currentPhase.value;
    });
    for (let i = phases.length - 2; i >= 0; i--) {
      if (phases[i] === FlightPhase.acquiring) phases[i] = phases[i + 1]!;
    }
    return phases;
  }
}
