// The GPX import's worker: reads and labels a chosen file off the page's thread, so that the page keeps
// answering and can show the points read.
import * as Comlink from 'comlink';
import { AirportData } from '@/data/airport-data.ts';
import { tableElevations } from '@/app/aerodrome-elevations.ts';
import {
  columnBuffers,
  readGpxBytes,
  type GpxReadOutcome,
  type GpxReadProgress,
} from '@/services/trajectory/gpx-reading.ts';

const api = {
  async read(
    bytes: Uint8Array,
    maxBytes: number,
    onProgress?: (progress: GpxReadProgress) => void,
  ): Promise<GpxReadOutcome> {
    // The airport table tells where a descent ends on the ground; without it only the track's own fields do.
    const aerodromes = await AirportData.load().then(
      () => tableElevations(AirportData),
      () => undefined,
    );
    const outcome = readGpxBytes(bytes, maxBytes, onProgress, { aerodromes });
    return outcome.ok ? Comlink.transfer(outcome, columnBuffers(outcome.reading.columns)) : outcome;
  },
};

export type GpxImportWorkerApi = typeof api;

Comlink.expose(api);
