import { expect, test, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BuildServer } from './support/build-server.ts';
import { setPosition } from './support/geolocation-override.ts';

// Two real builds of the app that differ in their manifest only, each served on its own origin per test.
const root = fileURLToPath(new URL('..', import.meta.url));
let work = '';
let first = '';
let second = '';

async function buildWith(description: string, outDir: string): Promise<void> {
  const publicDir = `${outDir}-public`;
  await cp(join(root, 'public'), publicDir, { recursive: true });
  const manifestPath = join(publicDir, 'manifest.webmanifest');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Record<string, unknown>;
  await writeFile(manifestPath, JSON.stringify({ ...manifest, description }));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    publicDir,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation', 'notifications'] });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // The harness pages, and the map's outside services on hosts that nothing answers, as the other tests build.
  Object.assign(process.env, {
    VANTREL_E2E_HARNESS: '1',
    VITE_TILE_SERVICE_URL: 'https://tiles.vantrel.test',
    VITE_TILE_API_KEY: '5ca1ab1e'.repeat(8),
    VITE_GLYPHS_URL: 'https://glyphs.vantrel.test',
  });
  work = await mkdtemp(join(tmpdir(), 'vantrel-builds-'));
  first = join(work, 'first');
  second = join(work, 'second');
  await buildWith('Aviation toolkit for pilots', first);
  await buildWith('Aviation toolkit for pilots, second build', second);
});

test.afterAll(async () => {
  if (work !== '') await rm(work, { recursive: true, force: true });
});

/** The manifest as the page gets it (from the service worker's cache once installed); null mid-reload. */
const manifestDescription = (page: Page) =>
  page
    .evaluate(
      async () =>
        ((await (await fetch('/manifest.webmanifest')).json()) as { description: string }).description,
    )
    .catch(() => null);

async function install(page: Page, origin: string, path = '/'): Promise<void> {
  // Only the app's own origin answers: tiles and the like never reach the network.
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await page.goto(origin + path);
  await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Has the installed page look for a new version and waits until it is installed and waiting. */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
}

/** Waits until no version waits any more (it took over); a page reloading meanwhile counts as waiting. */
const noVersionWaits = (page: Page) =>
  expect
    .poll(
      () =>
        page
          .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)
          .catch(() => 'reloading'),
      { timeout: 30_000 },
    )
    .toBeNull();

/**
 * The pilot's OK to the waiting version, as the page sends it; answers true when it took over, else why it
 * refused, or 'reloaded' when the page reloaded into it before the answer came back.
 */
const acceptUpdate = (page: Page): Promise<true | string | 'reloaded'> =>
  page
    .evaluate(async () => {
      const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
      const channel = new MessageChannel();
      const answer = new Promise<true | string>((resolve) => {
        channel.port1.onmessage = (e: MessageEvent<{ activated: boolean; refusal?: string }>) =>
          resolve(e.data.activated || (e.data.refusal ?? 'no reason'));
      });
      waiting.postMessage({ type: 'vantrel-activate-update' }, [channel.port2]);
      return answer;
    })
    .catch((e: unknown) => {
      if (String(e).includes('Execution context was destroyed')) return 'reloaded' as const;
      throw e;
    });
const TAKEN_OVER = [true, 'reloaded'];

test('a new build waits while the installed page runs and serves it from the next start on', async ({
  page,
}) => {
  const server = new BuildServer(first);
  const origin = await server.listen();
  try {
    await install(page, origin);
    expect(await manifestDescription(page)).toBe('Aviation toolkit for pilots');

    server.folder = second;
    await findUpdate(page);
    // The running page keeps the files of its own version.
    expect(await manifestDescription(page)).toBe('Aviation toolkit for pilots');

    await page.reload();
    // The start takes the new version over once the map has drawn, then loads the page from it.
    await noVersionWaits(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
    await expect.poll(() => manifestDescription(page)).toBe('Aviation toolkit for pilots, second build');
  } finally {
    await server.close();
  }
});

test('the installed app opens from its cache while the network holds every request unanswered', async ({
  page,
}) => {
  const server = new BuildServer(first);
  const origin = await server.listen();
  try {
    await install(page, origin);
    server.holding = true;
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Nothing of the shell went to the network: what it asked (the service worker's own check) still waits.
    expect(server.held.filter((path) => path !== '/sw.js')).toEqual([]);
  } finally {
    await server.close();
  }
});

test('the new worker removes the whole shell that the worker before Workbox cached, and keeps its own', async ({
  page,
}) => {
  const server = new BuildServer(first);
  const origin = await server.listen();
  try {
    // A device that ran the old worker: its shell cache, under that worker's name and its build's hash.
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate(async () => {
      for (const name of ['vantrel-shell-1a2b3c4d', 'vantrel-shell-9f8e7d6c']) {
        await (await caches.open(name)).put('/index.html', new Response('<p>old shell</p>'));
      }
    });
    await install(page, origin);
    const cacheNames = () => page.evaluate(() => caches.keys()).catch(() => null);
    await expect.poll(cacheNames).toEqual([expect.stringMatching(/^workbox-precache-v2-/)]);

    // The next version's takeover keeps the precache that serves it.
    server.folder = second;
    await findUpdate(page);
    await page.reload();
    await noVersionWaits(page);
    await expect.poll(() => manifestDescription(page)).toBe('Aviation toolkit for pilots, second build');
    expect(await cacheNames()).toEqual([expect.stringMatching(/^workbox-precache-v2-/)]);
  } finally {
    await server.close();
  }
});

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('a new build found during a recording does not take over until the recording ends', async ({ page }) => {
  test.setTimeout(120_000);
  const server = new BuildServer(first);
  const origin = await server.listen();
  try {
    const cdp = await page.context().newCDPSession(page);
    await setPosition(cdp, 47.45);
    await install(page, origin, '/e2e/harness/app.html');
    await page.evaluate(() => window.vantrelApp!.background.prepare());
    await setVisibility(page, 'hidden');
    await expect
      .poll(() => page.evaluate(() => window.vantrelApp!.background.isActive()), { timeout: 30_000 })
      .toBe(true);

    server.folder = second;
    await findUpdate(page);
    expect(await acceptUpdate(page)).toBe('recording');
    expect(await manifestDescription(page)).toBe('Aviation toolkit for pilots');

    await setVisibility(page, 'visible');
    await page.evaluate(() => window.vantrelApp!.background.switchOff());
    await expect.poll(() => page.evaluate(() => window.vantrelApp!.background.isActive())).toBe(false);
    expect(TAKEN_OVER).toContain(await acceptUpdate(page));
    await expect.poll(() => manifestDescription(page)).toBe('Aviation toolkit for pilots, second build');
  } finally {
    await server.close();
  }
});

test.describe('the message that a new version is ready', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('reloads the installed page into the new version when the pilot accepts it', async ({ page }) => {
    const server = new BuildServer(first);
    const origin = await server.listen();
    try {
      await install(page, origin);
      // The first install offers nothing: no version waits.
      await expect(page.getByText('A new version is ready')).toBeHidden();
      server.folder = second;
      await findUpdate(page);
      const message = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
      await expect(message).toBeVisible();
      expect(await manifestDescription(page)).toBe('Aviation toolkit for pilots');
      // The page the first install took reloads too: none of it may go on with the old version's files.
      await page.evaluate(() => Object.assign(window, { runsOldVersion: true }));
      await message.getByRole('button', { name: 'Reload' }).tap();
      await noVersionWaits(page);
      await expect.poll(() => manifestDescription(page)).toBe('Aviation toolkit for pilots, second build');
      await expect.poll(() => page.evaluate(() => 'runsOldVersion' in window).catch(() => true)).toBe(false);
      await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
      await expect(page.getByText('A new version is ready')).toBeHidden();
    } finally {
      await server.close();
    }
  });

  test('says the new version comes at the next start while the automatic recording runs', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = new BuildServer(first);
    const origin = await server.listen();
    try {
      const cdp = await page.context().newCDPSession(page);
      await setPosition(cdp, 47.45);
      await install(page, origin);
      await page.getByTestId('nav_settings').last().tap();
      const autoRecord = page.getByTestId('auto_record_switch').locator('input');
      await expect(autoRecord).toBeEnabled({ timeout: 20_000 });
      await autoRecord.tap();
      await expect(autoRecord).toBeChecked();

      server.folder = second;
      await findUpdate(page);
      const message = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
      await message.getByRole('button', { name: 'Reload' }).tap();
      await expect(
        page.getByText('A recording is running: the new version opens at the next start'),
      ).toBeVisible();
      // The worker itself refuses as well, and the page keeps its own version's files.
      expect(await acceptUpdate(page)).toBe('recording');
      expect(await manifestDescription(page)).toBe('Aviation toolkit for pilots');

      // Recording switched off: the same OK now takes the new version over.
      await autoRecord.tap();
      await expect(autoRecord).not.toBeChecked();
      expect(TAKEN_OVER).toContain(await acceptUpdate(page));
      await expect.poll(() => manifestDescription(page)).toBe('Aviation toolkit for pilots, second build');
    } finally {
      await server.close();
    }
  });
});
