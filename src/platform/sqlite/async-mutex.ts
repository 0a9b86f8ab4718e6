/** A first-come, first-served lock for async work on one event loop. */
export class AsyncMutex {
  private tail: Promise<void> = Promise.resolve();
  private held = 0;

  get isLocked(): boolean {
    return this.held > 0;
  }

  /** Resolves with the release function once every earlier holder has released. */
  acquire(): Promise<() => void> {
    this.held++;
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = () => {
        this.held--;
        resolve();
      };
    });
    const turn = this.tail.then(() => once(release));
    this.tail = this.tail.then(() => mine);
    return turn;
  }

  async run<T>(action: () => Promise<T> | T): Promise<T> {
    const release = await this.acquire();
    try {
      return await action();
    } finally {
      release();
    }
  }
}

function once(f: () => void): () => void {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      f();
    }
  };
}
