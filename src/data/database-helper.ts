import type { IDatabaseService } from './database-service.ts';

let instance: DatabaseHelper | null = null;

/** Least form until the encrypted database lands: no database, so nothing to check or repair. */
export class DatabaseHelper implements IDatabaseService {
  static get instance(): DatabaseHelper {
    instance ??= new DatabaseHelper();
    return instance;
  }

  private constructor() {}

  async initialize(): Promise<void> {}

  /** The duplicate report of the track points, keyed as the start-up check reads it. */
  async checkForTrajectoryDuplicates(): Promise<Record<string, unknown>> {
    return { hasDuplicates: false, totalCount: 0, uniqueCount: 0, duplicateGroups: 0, averageDuplication: 0 };
  }

  /** Removes duplicate track points, reporting each step; answers the number removed. */
  async performDeduplicationWithProgress(
    _onProgress: (step: number, totalSteps: number, message: string) => void,
  ): Promise<number> {
    return 0;
  }
}
