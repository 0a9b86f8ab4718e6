/*
 * Checks that a lookup waits for its first use, that a found object is kept while a failure is
 * not, and that failures reach the callback or, for a named collaborator, the log.
 */
import { describe, expect, it } from 'vitest';
import { lazyCollaborator, lazyLookup } from '@/app/lazy-lookup.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { LogSource } from '@/utils/log-source.ts';

describe('lazyLookup', () => {
  it('looks up at first use, keeps what it found and tries a failed lookup again', () => {
    let registered = false;
    let lookups = 0;
    const missing: string[] = [];
    const get = lazyLookup(
      () => {
        lookups++;
        if (!registered) throw new Error('not registered');
        // The id is the number of lookups so far, so it tells which run made the object.
        return { id: lookups };
      },
      (e) => missing.push(String(e)),
    );
    expect(lookups).toBe(0);
    expect(get()).toBeNull();
    expect(get()).toBeNull();
    registered = true;
    const found = get();
    // Two failed calls each ran the lookup and reported once, so the third makes id 3. The fourth
    // call returns that same object, and the count stays at 3.
    expect(found).toEqual({ id: 3 });
    expect(get()).toBe(found);
    expect(lookups).toBe(3);
    expect(missing).toEqual(['Error: not registered', 'Error: not registered']);
  });

  it('warns on the service log source, naming the collaborator', () => {
    const lines: string[] = [];
    const log = new LogSourceHelper(LogSource.trajectory, { log: (m) => lines.push(m) });
    const get = lazyCollaborator(
      'FirebaseService',
      () => {
        throw new Error('none here');
      },
      log,
      'message',
    );
    expect(get()).toBeNull();
    // With 'message' the line ends in the error's bare message, without the "Error: " that
    // `String(e)` gives in the test above.
    expect(lines).toEqual(['FirebaseService not available (likely background isolate): none here']);
  });
});
