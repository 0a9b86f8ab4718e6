import { AppException } from '@/utils/app-exception.ts';
import type { TrajectoryPoint } from './trajectory-point.ts';

/** The points of every segment of every track of a GPX file, in file order. */
export interface GpxImportResult {
  /** Without ids and with the trajectory id -1: the caller assigns the real one. */
  readonly points: readonly TrajectoryPoint[];
  /** The first non-empty track name, or null. */
  readonly trackName: string | null;
  /** Track points left out: an invalid position, or no readable time. */
  readonly skippedPoints: number;
}

/** A GPX file stored as a closed trajectory. */
export interface GpxTrajectoryImport {
  readonly trajectoryId: number;
  readonly name: string;
  /** Points in the file, counted before the store drops repeated times. */
  readonly importedPoints: number;
  /** Points the trajectory holds after the write. */
  readonly storedPoints: number;
  /** Track points of the file left out of the import. */
  readonly skippedPoints: number;
}

/** Where an import has come: the points read from the file, then the points being stored. */
export type GpxImportProgress =
  | { readonly stage: 'reading'; readonly pointsRead: number }
  | { readonly stage: 'storing'; readonly points: number };

/**
 * A failed import. Its text is "Failed to import GPX file: " and the cause's text; `reason` is the cause's
 * message alone, as a screen shows it after its own prefix, `notGpx` tells a file that is no GPX file, and
 * `unreadableEncoding` names the encoding of a file that no decoder here reads.
 */
export class GpxImportError extends AppException {
  constructor(
    readonly reason: string,
    readonly notGpx: boolean,
    causeText: string,
    readonly unreadableEncoding: string | null = null,
  ) {
    super(`Failed to import GPX file: ${causeText}`);
  }
}
