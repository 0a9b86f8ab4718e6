import { gpx } from '@tmcw/togeojson';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { SystemClock } from '@/platform/clock.ts';
import { NodeFileSystem } from '@/platform/node/node-file-system.ts';
import { XmldomXmlParser } from '@/platform/node/xmldom-xml-parser.ts';
import { GpxImportService } from '@/services/gpx-import-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { benchLogger, timeOnce, withBenchDatabase } from './bench-database.ts';
import { requirePlatform } from '@/platform/platform.ts';

const POINTS = 100_000;
const ROUNDS = 2;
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

function best(times: readonly number[]): number {
  return Math.min(...times);
}

function report(name: string, subjectMs: number, baselineMs: number): void {
  const rate = (ms: number) => Math.round(POINTS / (ms / 1000)).toLocaleString('en-US');
  console.log(
    `${name}: ${rate(subjectMs)} points/s vs baseline ${rate(baselineMs)} points/s, ratio ${(baselineMs / subjectMs).toFixed(3)}`,
  );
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
  const xml = new XmldomXmlParser();
  try {
    await withBenchDatabase(async (db) => {
      const logger = benchLogger();
      const repository = new TrajectoryRepository(db, logger);
      const trajectories = new TrajectoryService({
        logger,
        ports: { clock: new SystemClock(), preferences: requirePlatform().preferences },
        repository,
        analytics: () => {
          throw new Error('no analytics in the benchmark');
        },
      });
      const service = new GpxImportService({
        fileSystem: files,
        xml,
        log: logger.gps,
        clock: new SystemClock(),
        trajectories,
      });
      const parse = async () => gpx(xml.parse(await files.readText(path)));
      const parsing: number[] = [];
      const importing: number[] = [];
      const storing: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        parsing.push(await timeOnce(parse));
        importing.push(await timeOnce(() => service.importGpxFile(path)));
        storing.push(await timeOnce(() => service.importAsTrajectory(path)));
      }
      report(
        'GPX import of 100,000 points to trajectory points vs parsing alone',
        best(importing),
        best(parsing),
      );
      report(
        'GPX import of 100,000 points into a closed trajectory vs parsing alone',
        best(storing),
        best(parsing),
      );
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
