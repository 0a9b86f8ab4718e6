/** Starts of the storage layer tried before its failure is given up as real. */
const STARTS = 3;

/**
 * Starts the OPFS storage layer. Each start first removes the temporary folders no running engine holds;
 * two engines of the origin starting together (the page's database worker and another after a reload, a
 * second tab) can race for the same stale folder, and the one that finds it gone fails with NotFoundError
 * although nothing is wrong. That start is tried again.
 */
export async function startOpfsVfs<T>(create: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await create();
    } catch (e) {
      if (attempt >= STARTS || !(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
}
