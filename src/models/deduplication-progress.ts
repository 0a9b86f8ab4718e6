/** What the repair is doing; the dialog turns it into the user's language. */
export type DeduplicationStage =
  | { readonly kind: 'checking' }
  | { readonly kind: 'found'; readonly groups: number; readonly total: number }
  | { readonly kind: 'creatingTable' }
  | { readonly kind: 'extracting' }
  | { readonly kind: 'replacing'; readonly total: number; readonly survivors: number }
  | { readonly kind: 'cleaning' }
  | { readonly kind: 'noneFound' }
  | { readonly kind: 'done'; readonly removed: number }
  | { readonly kind: 'failed'; readonly error: string };

/** One progress event of the start-up removal of duplicate track points. */
export class DeduplicationProgress {
  constructor(
    readonly step: number,
    /** 6 for every step event, 0 for the failure event. */
    readonly totalSteps: number,
    readonly stage: DeduplicationStage,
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
