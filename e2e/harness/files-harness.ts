// The page's and a worker's appends to one file, at once.
import * as Comlink from 'comlink';
import { fileAppendWorker } from '@/platform/web/file-append-api.ts';
import { OpfsFileSystem } from '@/platform/web/opfs-file-system.ts';

interface Probe {
  appendLines(path: string, prefix: string, count: number): Promise<void[]>;
}

declare global {
  interface Window {
    vantrelFiles?: { appendFromBoth(path: string, count: number): Promise<string> };
  }
}

const page = new OpfsFileSystem(fileAppendWorker());
const worker = Comlink.wrap<Probe>(
  new Worker(new URL('./files-probe-worker.ts', import.meta.url), { type: 'module' }),
);

window.vantrelFiles = {
  /** Both isolates append `count` lines each without waiting for one another; answers the file's text. */
  async appendFromBoth(path, count) {
    await Promise.all([
      Promise.all(Array.from({ length: count }, (_, i) => page.appendText(path, `page ${i}\n`))),
      worker.appendLines(path, 'worker', count),
    ]);
    return page.readText(path);
  },
};
document.getElementById('status')!.textContent = 'ready';
