import type { RecorderTurn } from '../recorder-turn.ts';

interface Asker {
  readonly onChange: (mine: boolean) => void;
}

/** The turn within one process: the recorders that share an instance stand for the pages of one browser. */
export class QueuedRecorderTurn implements RecorderTurn {
  // The first one holds the turn, the others wait in the order they asked.
  private readonly queue: Asker[] = [];

  request(onChange: (mine: boolean) => void): () => void {
    const asker: Asker = { onChange };
    this.queue.push(asker);
    const mine = this.queue.length === 1;
    queueMicrotask(() => {
      if (this.queue.includes(asker)) asker.onChange(mine);
    });
    return () => {
      const index = this.queue.indexOf(asker);
      if (index < 0) return;
      this.queue.splice(index, 1);
      if (index === 0 && this.queue.length > 0) {
        const next = this.queue[0]!;
        queueMicrotask(() => {
          if (this.queue[0] === next) next.onChange(true);
        });
      }
    };
  }
}
