/**
 * Prints console lines in batches off the caller's stack, so that logging on a hot path costs a queue
 * push rather than a console call. Lines are printed whole, in order.
 */
export type LinePrinter = (line: () => string) => void;

export function createThrottledConsolePrinter(
  schedule: (fn: () => void) => void = (fn) => queueMicrotask(fn),
  write: (text: string) => void = (text) => console.log(text),
  maxBatch = 200,
): LinePrinter {
  const queue: (() => string)[] = [];
  let scheduled = false;
  const drain = (): void => {
    const batch = queue.splice(0, maxBatch);
    if (batch.length > 0) write(batch.map((make) => make()).join('\n'));
    if (queue.length > 0) schedule(drain);
    else scheduled = false;
  };
  return (line) => {
    queue.push(line);
    if (!scheduled) {
      scheduled = true;
      schedule(drain);
    }
  };
}

/** A printer that drops every line (tests, benchmarks of the logger's own cost). */
export const silentPrinter: LinePrinter = () => {};
