/** One progress event of the start-up removal of duplicate track points. */
export class DeduplicationProgress {
  constructor(
    readonly step: number,
    /** 6 for every step event, 0 for the failure event. */
    readonly totalSteps: number,
    readonly message: string,
  ) {}

  get progress(): number {
    return this.totalSteps < 1 ? 0.0 : this.step / this.totalSteps;
  }
}

/** The outcome of the start-up removal of duplicate track points. */
export class DeduplicationResult {
  constructor(
    readonly success: boolean,
    /** Rows removed; 0 on failure. */
    readonly removedCount: number,
    /** The error's text on failure. */
    readonly errorMessage: string | null = null,
  ) {}
}
