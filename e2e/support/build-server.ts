import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Serves one build folder of the app on a free port, as an installed app's origin sees its web server: the
 * folder can be swapped for a newer build, and the network can be held open (requests wait, unanswered).
 */
export class BuildServer {
  folder: string;
  /** While set, every request is held open and never answered. */
  holding = false;
  readonly held: string[] = [];
  private readonly waiting: ServerResponse[] = [];
  private readonly server = createServer((req, res) => void this.answer(req, res));

  constructor(folder: string) {
    this.folder = folder;
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    for (const res of this.waiting) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (this.holding) {
      this.held.push(path);
      this.waiting.push(res);
      return;
    }
    const file = normalize(join(this.folder, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(this.folder)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  }
}
