// Browser benchmark of the GPX import: a 200,000-point file read and labelled in the import's worker and
// made into points on the page, against the browser's own XML parser reading the same text on the page.
import { joinPath } from '@/platform/file-system.ts';
import type { Platform } from '@/platform/platform.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { longestTaskOf } from './longest-task.ts';
import { gpxReaderInWorker } from '@/app/gpx-reader-worker.ts';
import { GpxImportService } from '@/services/trajectory/gpx-import-service.ts';

export interface GpxImportBenchResult {
  importMs: number[];
  parseMs: number[];
  bytes: number;
  points: number;
  /** The longest task of the page during the imports, and during the parses. */
  importLongestTaskMs: number;
  parseLongestTaskMs: number;
  /** Progress reports the page heard during one import. */
  progressReports: number;
}

/** One track of a flight logged every second: taxi, climb to 2,000 m and cruise. */
function flightGpx(points: number): string {
  const t0 = Date.UTC(2026, 5, 1, 8, 0, 0);
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Bench flight</name><trkseg>\n',
  ];
  for (let i = 0; i < points; i++) {
    const ele = Math.min(2000, 400 + Math.max(0, i - 300) * 3);
    const time = new Date(t0 + i * 1000).toISOString().replace('.000Z', 'Z');
    parts.push(
      `<trkpt lat="${(47 + i * 4e-6).toFixed(7)}" lon="${(8 + i * 4e-6).toFixed(7)}"><ele>${ele}</ele><time>${time}</time></trkpt>\n`,
    );
  }
  parts.push('</trkseg></trk></gpx>\n');
  return parts.join('');
}

export async function benchGpxImport(
  rounds: number,
  points: number,
  page: { platform: Platform; logger: DebugLogger },
): Promise<GpxImportBenchResult> {
  const { platform, logger } = page;
  const text = flightGpx(points);
  const bytes = new TextEncoder().encode(text);
  const dir = joinPath(await platform.directories.getTemporaryDirectory(), 'gpx-bench');
  if (!(await platform.fileSystem.exists(dir))) await platform.fileSystem.createDirectory(dir, true);
  const path = joinPath(dir, 'flight.gpx');
  await platform.fileSystem.writeBytes(path, bytes);
  const service = new GpxImportService({
    fileSystem: platform.fileSystem,
    logger,
    clock: platform.clock,
    reader: gpxReaderInWorker,
  });
  const importMs: number[] = [];
  const parseMs: number[] = [];
  let imported = 0;
  let progressReports = 0;
  const importOnce = async () => {
    const start = performance.now();
    let reports = 0;
    imported = (await service.importGpxFile(path, () => reports++)).points.length;
    progressReports = reports;
    return performance.now() - start;
  };
  // As a page without the worker would read it: the file's text through the browser's parser.
  const parseOnce = async () => {
    const start = performance.now();
    const read = new TextDecoder().decode(await platform.fileSystem.readBytes(path));
    const doc = new DOMParser().parseFromString(read, 'application/xml');
    if (doc.getElementsByTagName('trkpt').length !== points) throw new Error('The parse lost points');
    return performance.now() - start;
  };
  let importLongestTaskMs = 0;
  let parseLongestTaskMs = 0;
  // Round 0 warms both up; the sides take turns.
  for (let round = 0; round <= rounds; round++) {
    let i = 0;
    let p = 0;
    const runImport = async () => {
      const long = await longestTaskOf(async () => void (i = await importOnce()));
      if (round > 0) importLongestTaskMs = Math.max(importLongestTaskMs, long);
    };
    const runParse = async () => {
      const long = await longestTaskOf(async () => void (p = await parseOnce()));
      if (round > 0) parseLongestTaskMs = Math.max(parseLongestTaskMs, long);
    };
    if (round % 2 === 0) {
      await runParse();
      await runImport();
    } else {
      await runImport();
      await runParse();
    }
    if (round > 0) {
      importMs.push(i);
      parseMs.push(p);
    }
  }
  await platform.fileSystem.delete(path);
  return {
    importMs,
    parseMs,
    bytes: bytes.length,
    points: imported,
    importLongestTaskMs,
    parseLongestTaskMs,
    progressReports,
  };
}
