/** Saving the engine's position history as a closed trajectory. */
import { formatDate } from '@/utils/date-format.ts';
import type { GpsPosition } from '@/models/gps-position.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';

/** What saving needs of the trajectory service. */
export interface TrackExportStore {
  createTrajectoryForExport(name: string, startTime: Date, description: string): Promise<number>;
  addPositionPointsToTrajectory(points: readonly TrajectoryPoint[], trajectoryId: number): Promise<unknown>;
  getTrajectory(trajectoryId: number): Promise<Trajectory | null>;
  updateTrajectory(trajectory: Trajectory): Promise<void>;
}

/** "2025-03-14 0930 (UTC+08:00)": the local time and its offset from UTC. */
export function formatDateForName(moment: Date): string {
  return formatDate(moment, "yyyy-MM-dd HHmm '(UTC'xxx')'");
}

export type ExportOutcome =
  | { readonly kind: 'saved'; readonly trajectoryId: number }
  | { readonly kind: 'insufficient' }
  | { readonly kind: 'left' };

export interface ExportOptions {
  readonly store: TrackExportStore;
  readonly texts: { readonly trajectory: string; readonly exportedFromMap: string };
  readonly now: () => Date;
  /** Whether the screen is still shown; a save never starts after it has gone. */
  readonly isMounted: () => boolean;
}

/**
 * Writes the history (a copy taken by the caller) into a new trajectory that starts at its first fix and
 * ends at its last. The points go in one transaction; a failure reaches the caller.
 */
export async function exportToTrajectory(
  history: readonly GpsPosition[],
  options: ExportOptions,
): Promise<ExportOutcome> {
  const first = history[0];
  if (first === undefined || history.length < 2) return { kind: 'insufficient' };
  if (!options.isMounted()) return { kind: 'left' };
  const { store, texts } = options;
  const name = `${texts.trajectory} ${formatDateForName(options.now())}`;
  const id = await store.createTrajectoryForExport(name, first.timestamp, texts.exportedFromMap);
  const points = history.map((fix) =>
    TrajectoryPoint.fromPosition(
      {
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: fix.altitude,
        accuracy: fix.accuracy,
        speed: fix.speed,
        heading: 0,
        timestamp: fix.timestamp,
      },
      id,
    ),
  );
  await store.addPositionPointsToTrajectory(points, id);
  const trajectory = await store.getTrajectory(id);
  if (trajectory !== null) {
    // The flight ended with its last fix, not when it was saved.
    const last = history.reduce(
      (latest, fix) => (fix.timestamp > latest ? fix.timestamp : latest),
      first.timestamp,
    );
    await store.updateTrajectory(trajectory.copyWith({ endTime: last, updatedAt: options.now() }));
  }
  return { kind: 'saved', trajectoryId: id };
}
