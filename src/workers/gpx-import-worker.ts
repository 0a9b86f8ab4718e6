// The GPX import's worker: reads and labels a chosen file off the page's thread, so that the page keeps
// answering and can show the points read.
import * as Comlink from 'comlink';
import {
  columnBuffers,
  readGpxBytes,
  type GpxReadOutcome,
  type GpxReadProgress,
} from '@/services/trajectory/gpx-reading.ts';

const api = {
  read(
    bytes: Uint8Array,
    maxBytes: number,
    onProgress?: (progress: GpxReadProgress) => void,
  ): GpxReadOutcome {
    const outcome = readGpxBytes(bytes, maxBytes, onProgress);
    return outcome.ok ? Comlink.transfer(outcome, columnBuffers(outcome.reading.columns)) : outcome;
  },
};

export type GpxImportWorkerApi = typeof api;

Comlink.expose(api);
