import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { boundFigure, checkFigure, report, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

const CHUNK_LIMIT = 500_000;
/** Modules that load when first needed, never before the map tab shows. */
const LATER = [
  { label: 'the PDF writer', pattern: /node_modules\/pdfmake\// },
  { label: 'charts', pattern: /node_modules\/chart\.js\// },
  {
    label: 'the logbook, report, weather and GPX import services',
    pattern: /src\/services\/(logbook|weather)\/|src\/services\/trajectory\/gpx-/,
  },
  {
    label: 'screens other than the map',
    pattern:
      /src\/pages\/(?!map[/-]|main-|app-root|app-frame|app-state-scope|splash-stage|splash-screen|startup-|app-lifecycle)[^/]+(\/|\.tsx)/,
  },
];

/**
 * Bytes of JavaScript and WebAssembly fetched before the map tab shows, each chunk compressed as a server
 * would send it; no chunk over 500 kB compressed (the database engine's WebAssembly aside), and the modules
 * in LATER in none of them (read from the chunks' source maps).
 */
export async function benchFirstLoad(served: Served): Promise<void> {
  const context = await served.context();
  const fetched: string[] = [];
  try {
    const page = await context.newPage();
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.(m?js|wasm)$/.test(path)) fetched.push(path);
    });
    await page.goto(`${served.origin}/`);
    await page.locator('[data-testid="moving-map"] canvas').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
  let raw = 0;
  let compressed = 0;
  let largest = { path: '', size: 0 };
  const found = new Set<string>();
  for (const path of new Set(fetched)) {
    const bytes = readFileSync(join(served.outDir, path));
    const size = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    compressed += size;
    if (!path.endsWith('.wasm') && size > largest.size) largest = { path, size };
    if (path.endsWith('.wasm')) continue;
    let sources: string[] = [];
    try {
      sources = (
        JSON.parse(readFileSync(join(served.outDir, `${path}.map`), 'utf8')) as { sources: string[] }
      ).sources;
    } catch {
      // A chunk without a map names no module.
    }
    for (const later of LATER) if (sources.some((s) => later.pattern.test(s))) found.add(later.label);
  }
  report(
    boundFigure({
      name: 'first load, largest chunk compressed (JavaScript; WebAssembly aside)',
      subject: { value: largest.size / 1000, unit: 'kB' },
      max: { value: CHUNK_LIMIT / 1000, unit: 'kB' },
      detail: `${largest.path}; all ${new Set(fetched).size} files ${threeDigits(raw / 1000)} kB, ${threeDigits(compressed / 1000)} kB compressed`,
    }),
    checkFigure(
      'first load, screens, their services, PDF writer and charts left for when first needed',
      found.size === 0,
      found.size === 0 ? 'none fetched' : `fetched: ${[...found].join(', ')}`,
    ),
  );
}
