import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations.ts';
import { Locale } from '../src/utils/locale.ts';
import { openTab } from './support/app-screen.ts';
import { unlockDebugMode } from './support/debug-mode.ts';

// A browser killed while the database writes (a crash, the system ending the tab, a flat battery) leaves
// the file with a hot rollback journal beside it. The next start must roll it back and lose no flight.

test.use({ permissions: ['geolocation'], serviceWorkers: 'block' });

const en = lookupAppLocalizations(new Locale('en'));

/** Sizes of the files of an OPFS folder, by name; readable while the engine holds them. */
function fileSizes(page: Page, folder: string): Promise<Record<string, number>> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter((p) => p.length > 0))
        dir = await dir.getDirectoryHandle(part);
    } catch {
      return {};
    }
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
      if (handle.kind === 'file') sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    return sizes;
  }, folder);
}

/** The stored data as the harness's own database helper reads it. */
async function storedData(page: Page) {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(async () => {
    const h = window.vantrelHarness!;
    const read = (sql: string) =>
      h.database().withConnection((db) => db.rawQuery(sql), h.ConnectionType.read);
    const integrity = (await read('PRAGMA integrity_check')).map((r) => r.integrity_check);
    const trajectories = await read(
      'SELECT name, (SELECT count(*) FROM trajectory_points p WHERE p.trajectory_id = t.id) AS points FROM trajectories t ORDER BY id',
    );
    await h.closeDatabase();
    return { integrity, trajectories };
  });
}

test('the database with the hot journal of an unfinished write opens with every committed row', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const stored = await page.evaluate(async () => {
    const h = window.vantrelHarness!;
    const id = await h.storeFlight(5000);
    const read = async (name: string) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      return (await (await dir.getFileHandle(name)).getFile()).arrayBuffer();
    };
    const keep = async (name: string, bytes: ArrayBuffer) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('crash', { create: true });
      const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    };
    // The file and its journal in the middle of a long write, as a kill leaves them: a small cache
    // spills the unfinished pages into the file.
    await h
      .database()
      .withTransaction(async (txn) => {
        await txn.execute('PRAGMA cache_size=5');
        await txn.execute(
          `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < 20000)
           INSERT INTO trajectory_points (trajectory_id, latitude, longitude, altitude, accuracy, timestamp)
           SELECT ?, 47, 8, 500, 5, strftime('%Y-%m-%dT%H:%M:%fZ', 1800000000 + i, 'unixepoch') FROM seq`,
          [id],
        );
        await txn.execute("UPDATE trajectories SET name = 'unfinished' WHERE id = ?", [id]);
        await keep('vantrel.db', await read('vantrel.db'));
        await keep('vantrel.db-journal', await read('vantrel.db-journal'));
        throw new Error('killed');
      })
      .catch(() => undefined);
    await h.closeDatabase();
    return id;
  });
  expect(stored).toBeGreaterThan(0);

  // A page of the origin that opens no database puts the two files back where the database lives.
  await page.goto('/e2e/harness/files.html');
  const journal = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const from = await root.getDirectoryHandle('crash');
    const to = await root.getDirectoryHandle('databases');
    let journalSize = 0;
    for (const name of ['vantrel.db', 'vantrel.db-journal']) {
      const bytes = await (await (await from.getFileHandle(name)).getFile()).arrayBuffer();
      if (name.endsWith('journal')) journalSize = bytes.byteLength;
      const out = await (await to.getFileHandle(name, { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    }
    return journalSize;
  });
  expect(journal).toBeGreaterThan(512);

  expect(await storedData(page)).toEqual({
    integrity: ['ok'],
    trajectories: [{ name: 'long', points: 5000 }],
  });
});

/** A long track, one point a second: its import writes for a few seconds. */
function longGpx(points: number): string {
  const t0 = Date.UTC(2019, 6, 4, 12);
  const body = Array.from(
    { length: points },
    (_, i) =>
      `<trkpt lat="${(47 + i * 1e-5).toFixed(6)}" lon="8.5"><ele>${500 + (i % 300)}</ele><time>${new Date(t0 + i * 1000).toISOString()}</time></trkpt>`,
  ).join('\n');
  return `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Long flight</name><trkseg>${body}</trkseg></trk></gpx>`;
}

const CIRCUIT = `<?xml version="1.0"?>
<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Test circuit</name><trkseg>
<trkpt lat="47.4581" lon="8.5481"><ele>432</ele><time>2019-07-04T10:00:00Z</time></trkpt>
<trkpt lat="47.4671" lon="8.5481"><ele>500</ele><time>2019-07-04T10:00:10Z</time></trkpt>
</trkseg></trk></gpx>`;

test('a page killed while a long GPX import writes starts again with every earlier flight and nothing of the import', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await openTab(page, 'nav_about');
  await unlockDebugMode(page);
  const input = page.getByTestId('gpx_file_input');
  await input.setInputFiles({
    name: 'circuit.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(CIRCUIT),
  });
  await expect(page.getByText('Successfully imported 2 points from GPX')).toBeVisible();

  await input.setInputFiles({
    name: 'long.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(longGpx(150_000)),
  });
  await expect(page.getByText(/^Storing /)).toBeVisible({ timeout: 60_000 });
  // Killed once the write has begun: its journal is there.
  await expect
    .poll(async () => (await fileSizes(page, 'databases'))['vantrel.db-journal'] ?? 0)
    .toBeGreaterThan(0);
  expect(Object.keys(await fileSizes(page, 'tmp/gpx-import'))).toHaveLength(1);
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;

  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByRole('heading', { level: 1, name: en.map })).toBeVisible({ timeout: 30_000 });
  expect(await fileSizes(next, 'tmp/gpx-import')).toEqual({});
  expect(await storedData(next)).toEqual({
    integrity: ['ok'],
    trajectories: [{ name: 'Test circuit', points: 2 }],
  });

  await next.goto('/');
  await next.getByTestId('nav_trajectories').tap();
  await expect(next.getByText('Test circuit').first()).toBeVisible();
  await expect(next.getByText(en.databaseUnreadable)).toHaveCount(0);
});
