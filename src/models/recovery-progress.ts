/** One progress event of the recovery of recording temporary files. */
export class RecoveryProgress {
  constructor(
    /** The 1-based number of the trajectory group being worked on in this run. */
    readonly currentTrajectory: number,
    /** Points written in this run so far. */
    readonly totalRecovered: number,
    /** The full path in a file's first event, its bare name in the later ones. */
    readonly currentFile: string | null,
    /** Share of the current file's parsed points written so far, 0.0 to 1.0. */
    readonly progress: number,
  ) {}
}

/** The outcome of a recovery run, as the start-up sequence builds it. */
export class RecoveryResult {
  constructor(
    readonly success: boolean,
    readonly recoveredPoints: number,
    /** Temporary files found before the run. */
    readonly fileCount: number,
  ) {}
}
