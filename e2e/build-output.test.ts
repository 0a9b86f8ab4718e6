import { expect, test } from '@playwright/test';

// The served build, as a visitor's browser can fetch it: every file the service worker lists.
async function servedFiles(
  request: import('@playwright/test').APIRequestContext,
): Promise<Map<string, string>> {
  const sw = await (await request.get('/sw.js')).text();
  const urls = [...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]!);
  const files = new Map<string, string>();
  for (const url of urls.filter((u) => /\.(m?js|html)$/.test(u))) {
    files.set(url, await (await request.get(`/${url}`)).text());
  }
  return files;
}

test('each chunk carries only the build settings it reads, and no source map is served', async ({
  request,
}) => {
  const files = await servedFiles(request);
  expect(files.size).toBeGreaterThan(10);
  const holding = (text: string) => [...files].filter(([, body]) => body.includes(text)).map(([url]) => url);

  // No chunk holds the whole table of build variables.
  expect(holding('VITE_')).toEqual([]);
  // The debug password is the about screen's alone; the database phrase and the tile key stay where they are read.
  expect(holding('velquor')).toEqual([expect.stringMatching(/^assets\/about-page-[\w-]+\.js$/)]);
  const phrase = holding('Vantrel:encrypted-flight-records');
  expect(phrase.length).toBeGreaterThan(0);
  expect(phrase.filter((url) => /about-page|map-page|logbook/.test(url))).toEqual([]);
  const tileKey = holding('5ca1ab1e'.repeat(8));
  expect(tileKey.length).toBeGreaterThan(0);
  expect(tileKey.filter((url) => /worker|about-page|logbook|later-services/.test(url))).toEqual([]);
  // The weather-map key is the map's weather layers' and reverse geocoding's (it takes that key by default);
  // no worker draws a map, fetches weather or looks up a place.
  const weatherKey = holding('c0ffee00'.repeat(4));
  expect(weatherKey).toContainEqual(expect.stringMatching(/^assets\/later-services-[\w-]+\.js$/));
  expect(weatherKey.filter((url) => /worker|about-page|start-app/.test(url))).toEqual([]);

  // Maps are kept beside the served folder, so neither a link nor the file itself reaches a visitor.
  const own = [...files.keys()].filter((url) => !url.includes('maplibre-gl-worker'));
  expect(own.filter((url) => files.get(url)!.includes('sourceMappingURL'))).toEqual([]);
  for (const url of own.filter((u) => u.endsWith('.js')).slice(0, 5)) {
    // The preview server answers unknown paths with the app's page; a map would hold "mappings".
    expect(await (await request.get(`/${url}.map`)).text(), url).not.toContain('"mappings"');
  }
});
