/** Steps of the start-up repair of duplicate track points, as its dialog shows them. */
export interface DeduplicationTexts {
  readonly deduplicationChecking: string;
  readonly deduplicationFound: (groups: number, total: number) => string;
  readonly deduplicationCreatingTable: string;
  readonly deduplicationExtracting: string;
  readonly deduplicationReplacing: (total: number, survivors: number) => string;
  readonly deduplicationCleaning: string;
  readonly deduplicationNoneFound: string;
  readonly deduplicationDone: (removed: number) => string;
  /** The argument is the error's text. */
  readonly deduplicationFailed: (error: string) => string;
}
