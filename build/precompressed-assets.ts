import { createReadStream, statSync, type Stats } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);

/** What is served compressed, with its type; anything else goes the server's own way. */
const TYPES: Readonly<Record<string, string>> = {
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  wasm: 'application/wasm',
  svg: 'image/svg+xml',
  json: 'application/json',
  ttf: 'font/ttf',
};
const MIN_BYTES = 1024;
// Quality 10 takes 7 % off what the first visit fetches against quality 9 (a phone on a slow link feels it)
// and is about 2 % from the best, which would double the build's time; the report fonts (10 MB each,
// fetched only for a report) take a quicker one.
const LARGE_BYTES = 4 * 1024 * 1024;

function extension(path: string): string | undefined {
  return /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
}

/**
 * Writes a Brotli copy beside each larger file of the build and serves it to browsers that take Brotli, as
 * a static host serves its precompressed files: compressing the engine's WebAssembly and the large chunks
 * at every request held the start-up's downloads up by tens of milliseconds.
 */
export function precompressedAssets(): Plugin {
  return {
    name: 'vantrel-precompressed-assets',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => TYPES[extension(name) ?? ''] !== undefined)
          .map(async (name) => {
            const path = join(dir, name);
            const data = await readFile(path);
            if (data.length < MIN_BYTES) return;
            const quality = data.length > LARGE_BYTES ? 5 : 10;
            const packed = await brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: quality,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            });
            await writeFile(`${path}.br`, packed);
          }),
      );
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      // Ahead of the server's own compression and files.
      server.middlewares.use((req, res, next) => {
        if (!serveBrotli(root, req, res)) next();
      });
    },
  };
}

/** Answers the request from the file's Brotli copy; false when it is not one to answer so. */
function serveBrotli(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return false;
  }
  const type = TYPES[extension(pathname) ?? ''];
  if (type === undefined) return false;
  const file = resolve(root, `.${pathname}`);
  if (!file.startsWith(root + sep)) return false;
  let stat: Stats;
  try {
    stat = statSync(`${file}.br`);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const etag = `W/"br-${stat.size}-${Math.trunc(stat.mtimeMs)}"`;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Encoding', 'br');
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('ETag', etag);
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return true;
  }
  res.setHeader('Content-Length', stat.size);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(`${file}.br`).pipe(res);
  return true;
}
