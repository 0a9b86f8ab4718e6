// The GPX import's worker: reads and labels a chosen file off the page's thread, so that the page keeps
// answering and can show the points read.
import * as Comlink from 'comlink';
import { tableElevations } from '@/app/aerodrome-elevations.ts';
import type { AerodromeElevations } from '@/services/flight-phases/aerodrome-elevations.ts';
import {
  columnBuffers,
  readGpxBytes,
  type GpxReadOutcome,
  type GpxReadProgress,
} from '@/services/trajectory/gpx-reading.ts';

/** The airport table, where a descent ends on the ground; without it only the track's own fields count. */
async function airportTable(): Promise<AerodromeElevations | undefined> {
  try {
    const { AirportData } = await import('@/data/airport-data.ts');
    await AirportData.load();
    return tableElevations(AirportData);
  } catch {
    return undefined;
  }
}

const api = {
  async read(
    bytes: Uint8Array,
    maxBytes: number,
    onProgress?: (progress: GpxReadProgress) => void,
  ): Promise<GpxReadOutcome> {
    const outcome = readGpxBytes(bytes, maxBytes, onProgress, { aerodromes: await airportTable() });
    return outcome.ok ? Comlink.transfer(outcome, columnBuffers(outcome.reading.columns)) : outcome;
  },
};

export type GpxImportWorkerApi = typeof api;

Comlink.expose(api);
