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

  flush(): Promise<void> {
    if (this.pending.length === 0) return this.chain;
    const chunk = this.pending.join('');
    this.pending = [];
    this.chain = this.chain.then(() => this.appendChunk(chunk));
    return this.chain;
  }

  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
  }
}
