import { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryListStore } from './trajectory-list-page-services.ts';

/** What the edit dialog gives back. */
export interface TrajectoryEdit {
  readonly name: string;
  readonly description: string;
  readonly aircraftTypeId: string;
}

/**
 * Stores an edit. The row is read again so that figures, place names and an end time stored since the list
 * was loaded stay; only name, description, aircraft type and the last-updated time change.
 */
export async function applyTrajectoryEdit(
  store: Pick<TrajectoryListStore, 'getTrajectory' | 'updateTrajectory'>,
  trajectoryId: number,
  edit: TrajectoryEdit,
  now: Date,
): Promise<void> {
  const stored = await store.getTrajectory(trajectoryId);
  if (stored === null) throw new Error(`Trajectory ${trajectoryId} not found`);
  // copyWith keeps a field given null; the dialog always gives text, so an emptied field is stored empty.
  await store.updateTrajectory(
    new Trajectory({
      ...stored,
      name: edit.name,
      description: edit.description,
      aircraftTypeId: edit.aircraftTypeId,
      updatedAt: now,
    }),
  );
}

export type SaveCopyResult = { readonly saved: true; readonly id: number } | { readonly saved: false };

/**
 * Writes the points of an unfinished trajectory into a new, closed one, all in one batch. A failure after
 * the copy was created deletes it again, so no partial copy is left; the failure then reaches the caller.
 */
export async function saveTrajectoryCopy(
  store: Pick<
    TrajectoryListStore,
    | 'getTrajectoryPoints'
    | 'createTrajectoryForExport'
    | 'addPositionPointsToTrajectory'
    | 'getTrajectory'
    | 'updateTrajectory'
    | 'deleteTrajectory'
  >,
  source: Trajectory,
  copy: { readonly name: string; readonly description: string },
  now: () => Date,
): Promise<SaveCopyResult> {
  if (source.id === null) throw new Error('Trajectory has no id');
  const points = await store.getTrajectoryPoints(source.id);
  if (points.length < 2) return { saved: false };
  const id = await store.createTrajectoryForExport(copy.name, source.startTime, copy.description);
  try {
    await store.addPositionPointsToTrajectory(
      points.map((p) => ({ ...p, flightPhase: null })),
      id,
    );
    const created = await store.getTrajectory(id);
    if (created === null) throw new Error(`Trajectory ${id} not found`);
    const end = now();
    await store.updateTrajectory(
      new Trajectory({
        id,
        name: created.name,
        startTime: created.startTime,
        endTime: end,
        description: created.description,
        aircraftTypeId: created.aircraftTypeId,
        createdAt: end,
        updatedAt: end,
      }),
    );
    return { saved: true, id };
  } catch (e) {
    // The copy's own failure is what the user is told; a failed clean-up leaves an unfinished trajectory.
    await store.deleteTrajectory(id).catch(() => undefined);
    throw e;
  }
}
