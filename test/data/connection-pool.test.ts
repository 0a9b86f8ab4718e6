/*
 * Runs the SQLite connection pool against a real test database and checks leasing, growth,
 * waiting, replacement and its timed jobs. Tests open a pool through `openPool`, occupy
 * connections with `hold`, and let pending promise work finish with `settle` before they read
 * statistics or log lines. Tests that depend on elapsed time install fake timers before the pool
 * opens, so that timers set during opening also follow the test clock. Log texts are part of what
 * is checked, so rewording a pool message breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { SQLiteConnectionPool } from '@/data/connection-pool/sqlite-connection-pool.ts';
import type { Database } from '@/platform/sqlite-client.ts';
import { databaseFixture, logged, testDatabase } from '../support/database.ts';

/**
 * The fixture has to come first, because `testDatabase()` is only asked for its helper afterwards.
 * The cast is needed because the tests read pool members that the helper's own `pool` property
 * does not promise.
 */
async function openPool(): Promise<SQLiteConnectionPool> {
  await databaseFixture();
  await testDatabase().initialize();
  return testDatabase().pool as SQLiteConnectionPool;
}

/**
 * A promise runs its executor synchronously, so `resolve` is already assigned when the object is
 * returned. The `!` tells the type checker so.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Takes n leases and keeps them until `release` is called. */
function hold(pool: SQLiteConnectionPool, n: number, type = ConnectionType.read) {
  // One gate serves all n callbacks, so a single `release` ends every lease of this call together.
  const gate = deferred();
  // Filled in the order in which leases are granted, and still empty when `hold` returns. Call
  // `settle` before reading it.
  const taken: Database[] = [];
  const done = Array.from({ length: n }, () =>
    pool.withConnection(async (db) => {
      taken.push(db);
      await gate.promise;
    }, type),
  );
  // Await `done` only after `release`; before that it cannot resolve, because each callback is
  // waiting on the gate.
  return { taken, release: gate.resolve, done: Promise.all(done) };
}

/**
 * Twenty microtask turns let chained awaits advance, then one `setImmediate` turn lets the event
 * loop go round. `setImmediate` is absent from the `toFake` lists below, so this also works under
 * fake timers. Adding it there would make `settle` hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SQLiteConnectionPool leases', () => {
  it('starts with one write and nine read connections, and falls back to any free type', async () => {
    const pool = await openPool();
    // One counter numbers both types: index 0 gives `conn_read_2` and index 8 gives
    // `conn_read_10`, after `conn_write_1`.
    expect(logged('Created initial connection: ')).toEqual([
      'Created initial connection: conn_write_1',
      ...Array.from({ length: 9 }, (_, i) => `Created initial connection: conn_read_${i + 2}`),
    ]);
    // Two write leases are asked for while only one write connection exists, so the second has to
    // take the first free read connection.
    const held = hold(pool, 2, ConnectionType.write);
    await settle();
    expect(logged('Acquired connection conn_')).toEqual([
      expect.stringMatching(/^Acquired connection conn_write_1 from pool/),
      expect.stringMatching(/^Acquired connection conn_read_2 from pool/),
    ]);
    held.release();
    await held.done;
  });

  it('serves 200 concurrent callers of mixed types with at most 60 leases and loses no write', async () => {
    const pool = await openPool();
    let maxInUse = 0;
    const types = [ConnectionType.read, ConnectionType.write, ConnectionType.compute];
    const calls = Array.from({ length: 200 }, (_, i) => {
      // The parameter type asks for `rawInsert` alone, so the same callback fits both a
      // transaction and a plain connection.
      const write = async (db: Pick<Database, 'rawInsert'>) => {
        maxInUse = Math.max(maxInUse, pool.getStats().connections.inUse);
        // Each lease lasts 5 to 11 ms depending on the index, which makes the calls overlap and
        // finish out of step.
        await new Promise((r) => setTimeout(r, 5 + (i % 7)));
        await db.rawInsert('INSERT INTO app_settings (key, value) VALUES (?, ?)', [`k${i}`, `v${i}`]);
      };
      // Even indexes run in a transaction. Odd ones cycle through the types: 1 asks for write, 3
      // for read, 5 for compute.
      return i % 2 === 0 ? pool.withTransaction(write) : pool.withConnection(write, types[i % 3]!);
    });
    await Promise.all(calls);

    // Taken before the counting query below, which is a request of its own and would raise
    // `totalRequests` above 200.
    const stats = pool.getStats();
    // An exact match shows both that the pool grew from 10 to its ceiling and that it stopped
    // there.
    expect(maxInUse).toBe(60);
    expect(stats.connections).toEqual({ total: 60, available: 60, inUse: 0, waiting: 0 });
    expect(stats.statistics.totalRequests).toBe(200);
    expect(stats.statistics.totalWaits).toBeGreaterThan(0);
    const rows = await pool.withConnection(
      (db) => db.rawQuery('SELECT count(*) AS n FROM app_settings'),
      ConnectionType.read,
    );
    // The keys `k0` to `k199` are distinct, so a lost insert would show as a lower count.
    expect(rows[0]!.n).toBe(200);
  });

  it('hands a released connection to the first waiter and times the others out after 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const pool = await openPool();
    // Sixty leases use up the ceiling, so the next requests must wait instead of opening
    // connections.
    const held = hold(pool, 60);
    await settle();
    expect(pool.getStats().connections).toMatchObject({ total: 60, inUse: 60 });

    const order: string[] = [];
    const first = pool.getConnection(ConnectionType.read).then((db) => (order.push('first'), db));
    // The handler is attached at once, so the later rejection becomes a plain value and is never
    // reported as unhandled.
    const second = pool.getConnection(ConnectionType.write).catch((e: Error) => (order.push('second'), e));
    await settle();
    expect(pool.getStats().connections.waiting).toBe(2);

    await pool.releaseConnection(held.taken[0]!);
    const handed = await first;
    expect(handed).toBe(held.taken[0]);
    expect(pool.getStats().connections.waiting).toBe(1);

    await vi.advanceTimersByTimeAsync(10_000);
    const failure = await second;
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Connection pool timeout after 10s');
    expect(order).toEqual(['first', 'second']);
    // One expired request counts both as a timeout and as an error.
    expect(pool.monitor.stats).toMatchObject({ timeouts: 1, errors: 1 });
    expect(logged('Connection request timed out after 10s')).toHaveLength(1);

    // This connection came from `getConnection`, so the test must return it by hand;
    // `withConnection` leases end with their callback.
    await pool.releaseConnection(handed);
    held.release();
    await held.done;
  });

  it('replaces a connection whose check fails on release, keeping the count', async () => {
    const pool = await openPool();
    await pool.withConnection(async (db) => {
      // Closing the handle inside the lease makes the check on release fail.
      await db.close();
    }, ConnectionType.read);
    expect(logged('failed health check, replacing')).toEqual([
      'Connection conn_read_2 failed health check, replacing',
    ]);
    expect(logged('Replaced connection conn_read_2 with ')).toHaveLength(1);
    expect(pool.getStats().connections).toMatchObject({ total: 10, available: 10, inUse: 0 });
  });
});

describe('SQLiteConnectionPool timers', () => {
  it('closes idle surplus connections down to ten without touching the handle a lease uses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const pool = await openPool();
    // Three more leases than the ten initial connections make the pool grow to 13.
    const surplus = hold(pool, 13);
    await settle();
    surplus.release();
    await surplus.done;
    expect(pool.getStats().connections).toMatchObject({ total: 13, available: 13 });

    // A transaction runs on its own lease while the clean-up closes two of the twelve free ones.
    const inside = deferred();
    const txn = pool.withTransaction(async (t) => {
      await t.rawInsert("INSERT INTO app_settings (key, value) VALUES ('during', 'cleanup')");
      await inside.promise;
      return t.rawQuery('SELECT value FROM app_settings');
    });
    await settle();
    // Twenty minutes of test time. Of 12 free connections two are closed, leaving 10 free plus the
    // leased one, hence the total of 11 below.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(logged('Closed idle connection ')).toHaveLength(2);
    inside.resolve();
    // The transaction can still read the row it inserted before the clean-up, so its handle stayed
    // open throughout.
    expect(await txn).toEqual([{ value: 'cleanup' }]);
    expect(pool.getStats().connections).toMatchObject({ total: 11, available: 11, inUse: 0 });
  });

  it('does not replace a connection that a caller took while the health check ran', async () => {
    const pool = await openPool();
    const leases: Database[] = [];
    // Taking all ten leaves the free list empty, so the releases below decide its order.
    for (let i = 0; i < 10; i++) leases.push(await pool.getConnection(ConnectionType.write));
    const [broken, ...others] = leases;
    // Released while still open, so it passes the check on release. Closing it earlier would have
    // it replaced here already.
    await pool.releaseConnection(broken!);
    await broken!.close(); // fails its next check while first in the free list
    for (const db of others) await pool.releaseConnection(db);

    // Deliberately not awaited: the request on the next line has to arrive while the check is
    // still running.
    const check = pool.healthCheck();
    const taken = await pool.getConnection(ConnectionType.write);
    await check;
    expect(taken).toBe(broken);
    expect(logged('Connection conn_write_1 failed health check')).toHaveLength(1);
    // The failed connection is still counted and leased. Its replacement waits for the release
    // below, where the pool must still recognise it.
    expect(pool.getStats().connections).toMatchObject({ total: 10, inUse: 1 });

    await pool.releaseConnection(taken);
    expect(logged('Attempted to release unknown connection')).toEqual([]);
    expect(logged('Replaced connection conn_write_1 with ')).toHaveLength(1);
    expect(pool.getStats().connections).toMatchObject({ total: 10, available: 10, inUse: 0 });
  });

  it('reports a connection held for more than ten minutes once a minute with its stack', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const pool = await openPool();
    const held = hold(pool, 1);
    await settle();
    // Eleven minutes pass the ten-minute limit by one, so exactly one report is due.
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    const leaks = logged('Potential connection leak detected: ');
    expect(leaks).toHaveLength(1);
    // The `s` flag lets `.` match line breaks, so `Error` may stand on any later line of the
    // stack.
    expect(leaks[0]).toMatch(
      /^Potential connection leak detected: conn_read_2 has been in use for 11 minutes\nAcquired at:\n.*Error/s,
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logged('Potential connection leak detected: ')).toHaveLength(2);
    // Counts reports, not connections: one lease reported twice gives 2.
    expect(pool.monitor.stats.leaks).toBe(2);
    held.release();
    await held.done;
  });
});
