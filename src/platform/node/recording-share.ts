import type { Share, ShareFile, ShareOrigin } from '../share.ts';

/** Remembers what was shared, for tests. */
export class RecordingShare implements Share {
  readonly shared: { files: readonly ShareFile[]; text?: string; origin?: ShareOrigin }[] = [];

  shareFiles(files: readonly ShareFile[], options?: { text?: string; origin?: ShareOrigin }): Promise<void> {
    this.shared.push({ files, ...options });
    return Promise.resolve();
  }
}
