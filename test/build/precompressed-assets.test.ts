import { mkdtempSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressedAssets } from '../../build/precompressed-assets.ts';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
type Hook = (this: unknown, ...args: unknown[]) => unknown;

const root = mkdtempSync(join(tmpdir(), 'vantrel-precompressed-'));
const dist = join(root, 'dist');
const engine = Buffer.from('wasm '.repeat(2000));
let server: Server;
let origin: string;

function get(
  path: string,
  encoding: string,
): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'engine.wasm'), engine);
  writeFileSync(join(dist, 'assets', 'tiny.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.alloc(4096));
  writeFileSync(join(root, 'secret.js'), 'x'.repeat(4096));
  writeFileSync(join(root, 'secret.js.br'), 'leaked');
  const plugin = precompressedAssets();
  const bundle = { 'assets/engine.wasm': {}, 'assets/tiny.js': {}, 'assets/icon.png': {} };
  await (plugin.writeBundle as Hook).call({}, { dir: dist }, bundle);

  let middleware: Middleware | undefined;
  (plugin.configurePreviewServer as Hook).call(
    {},
    {
      config: { root, build: { outDir: 'dist' } },
      middlewares: { use: (m: Middleware) => (middleware = m) },
    },
  );
  server = createServer((req, res) =>
    middleware!(req, res, () => {
      res.statusCode = 299;
      res.end('own way');
    }),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

describe('precompressed build files', () => {
  it('writes a Brotli copy of each larger file of a compressible kind only', () => {
    expect(brotliDecompressSync(readFileSync(join(dist, 'assets', 'engine.wasm.br')))).toEqual(engine);
    expect(existsSync(join(dist, 'assets', 'tiny.js.br'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'icon.png.br'))).toBe(false);
  });

  it('serves the copy with the file type to a browser that takes Brotli, and answers a revalidation', async () => {
    const first = await get('/assets/engine.wasm', 'gzip, deflate, br, zstd');
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['content-type']).toBe('application/wasm');
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(first.body)).toEqual(engine);

    const again = await new Promise<number>((done) => {
      request(
        `${origin}/assets/engine.wasm`,
        { headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } },
        (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        },
      ).end();
    });
    expect(again).toBe(304);
  });

  it.each([
    ['a browser without Brotli', '/assets/engine.wasm', 'gzip'],
    ['a file without a copy', '/assets/tiny.js', 'br'],
    ['a path out of the served folder', '/assets/%2E%2E%2F..%2Fsecret.js', 'br'],
  ])('leaves %s to the server', async (_case, path, encoding) => {
    const answer = await get(path, encoding);
    expect(answer.status).toBe(299);
    expect(answer.body.toString()).toBe('own way');
  });
});
