import { gpx } from '@tmcw/togeojson';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { SystemClock } from '@/platform/clock.ts';
import { NodeFileSystem } from '@/platform/node/node-file-system.ts';
import { DOMParser } from '@xmldom/xmldom';
import { GpxImportService } from '@/services/trajectory/gpx-import-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { benchLogger, withBenchDatabase } from './bench-database.ts';
import { pairedMs, ratioFigure, report } from './figure.ts';

export const name = 'GPX import';

const POINTS = 100_000;
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);

/** One track of a flight logged every second: taxi, climb to 2,000 m, cruise, with a recorder's extensions. */
function flightGpx(): string {
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1"',
    ' xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"><trk><name>Bench flight</name><trkseg>\n',
  ];
  for (let i = 0; i < POINTS; i++) {
    const ele = Math.min(2000, 400 + Math.max(0, i - 300) * 3);
    const time = new Date(T0 + i * 1000).toISOString().replace('.000Z', 'Z');
    parts.push(
      `<trkpt lat="${(47 + i * 4e-4).toFixed(7)}" lon="8.0000000"><ele>${ele}</ele><time>${time}</time>`,
      '<extensions><gpxtpx:TrackPointExtension><gpxtpx:hr>90</gpxtpx:hr></gpxtpx:TrackPointExtension></extensions></trkpt>\n',
    );
  }
  parts.push('</trkseg></trk></gpx>\n');
  return parts.join('');
}

/**
 * Importing a 100,000-point GPX file, to points and then into a closed trajectory, against reading and
 * parsing the same file alone (XML parser and GPX reader, nothing computed or stored).
 */
export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'gpx-bench-'));
  const path = join(dir, 'flight.gpx');
  writeFileSync(path, flightGpx());
  const files = new NodeFileSystem();
  try {
    await withBenchDatabase(async (db) => {
      const logger = benchLogger();
      const repository = new TrajectoryRepository({ database: db, logger, clock: requirePlatform().clock });
      const trajectories = new TrajectoryService({
        logger,
        clock: new SystemClock(),
        preferences: requirePlatform().preferences,
        repository,
        // No analytics in the benchmark, nor aircraft types.
        analytics: () => null,
        aircraftTemplates: () => null,
      });
      const service = new GpxImportService({
        fileSystem: files,
        logger,
        clock: new SystemClock(),
        trajectories,
      });
      const parse = async () =>
        gpx(
          new DOMParser().parseFromString(
            await files.readText(path),
            'application/xml',
          ) as unknown as Document,
        );
      // Within twice the time of reading and parsing the file alone.
      for (const [label, subject] of [
        ['to trajectory points', () => service.importGpxFile(path)],
        ['into a closed trajectory', () => service.importAsTrajectory(path)],
      ] as const) {
        const { subjectMs, baselineMs } = await pairedMs(subject, parse);
        report(
          ratioFigure({
            name: `GPX import of 100,000 points ${label}`,
            subjectMs,
            baselineMs,
            baselineName: 'parsing alone',
            minRatio: 0.5,
            items: POINTS,
            itemUnit: 'points',
          }),
        );
      }
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
