import type { Share, ShareFile, ShareOptions, ShareResult } from '../share.ts';

/** Remembers what was shared, for tests; answers `result`, or fails with `failure` when set. */
export class RecordingShare implements Share {
  readonly shared: ({ files: readonly ShareFile[] } & ShareOptions)[] = [];
  result: ShareResult = 'shared';
  failure: Error | null = null;
  /** Runs while the sheet is open, before it answers. */
  whileOpen: (() => Promise<void> | void) | null = null;

  async shareFiles(files: readonly ShareFile[], options?: ShareOptions): Promise<ShareResult> {
    this.shared.push({ files, ...options });
    await this.whileOpen?.();
    if (this.failure !== null) throw this.failure;
    return this.result;
  }
}
