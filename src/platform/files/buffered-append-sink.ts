import type { AppendSink } from '@/platform/file-system.ts';

/** Collects writes in memory and appends them in order, one append at a time. */
export class BufferedAppendSink implements AppendSink {
  private pending: string[] = [];
  private chain: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly appendChunk: (text: string) => Promise<void>) {}

  write(text: string): void {
    if (this.closed) throw new Error('Sink is closed');
    this.pending.push(text);
  }

  /** A failed append keeps its text in front of later writes for the next flush, and rejects. */
  flush(): Promise<void> {
    if (this.pending.length === 0) return this.chain;
    const chunk = this.pending.join('');
    this.pending = [];
    const appended = this.chain.then(() =>
      this.appendChunk(chunk).catch((e: unknown) => {
        this.pending.unshift(chunk);
        throw e;
      }),
    );
    // The next flush waits for this one but does not inherit its failure.
    this.chain = appended.catch(() => {});
    return appended;
  }

  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
  }
}
