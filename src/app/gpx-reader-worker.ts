import * as Comlink from 'comlink';
import { gpxReaderHere, type GpxReader } from '@/services/trajectory/gpx-import-service.ts';
import type { GpxImportWorkerApi } from '@/workers/gpx-import-worker.ts';

/**
 * The GPX reader of the page: each file is read in a worker of its own, ended with the reading; where no
 * worker can start, on the calling thread.
 */
export const gpxReaderInWorker: GpxReader = {
  async read(bytes, maxBytes, onProgress) {
    if (typeof Worker === 'undefined') return gpxReaderHere.read(bytes, maxBytes, onProgress);
    const worker = new Worker(new URL('../workers/gpx-import-worker.ts', import.meta.url), {
      type: 'module',
      name: 'gpx-import',
    });
    try {
      const remote = Comlink.wrap<GpxImportWorkerApi>(worker);
      // The bytes move to the worker: the page keeps no second copy of a large file.
      return await remote.read(
        Comlink.transfer(bytes, [bytes.buffer]),
        maxBytes,
        onProgress === undefined ? undefined : Comlink.proxy(onProgress),
      );
    } finally {
      worker.terminate();
    }
  },
};
