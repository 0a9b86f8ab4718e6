/*
 * Feeds GPX documents to the import service, from fixture files and from text or bytes written
 * into temp folders, and checks the points, counts, errors and log lines that come out. The groups
 * follow a file's way through the import: structure and encoding, positions and times, derived
 * speeds and headings, flight phases, and finally storage as a trajectory. The importer helper
 * builds a service with a captured log and, where a test needs it, a store, a size limit or its
 * own labelling. Temp folders are collected in a shared list and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FlightPhase } from '@/models/flight-phase.ts';
import { SystemClock } from '@/platform/clock.ts';
import { NodeFileSystem } from '@/platform/node/node-file-system.ts';
import { GpxImportError } from '@/models/gpx-import-result.ts';
import { GpxImportService, type GpxTrajectoryStore } from '@/services/trajectory/gpx-import-service.ts';
import { LogLevel } from '@/utils/log-source.ts';
import { loggerInto } from '../../support/test-logger.ts';
import { trajectoryServiceFixture } from '../../support/trajectory-fixtures.ts';
import {
  DOWNHILL,
  crossCountryFlight,
  driftingError,
  type CrossCountrySample,
} from '../../fixtures/cross-country-flight.ts';
import { FLIGHT_PHASE_SEQUENCE } from '../../fixtures/flight-profile.ts';
import {
  SPARSE_ALLOWANCE,
  TRAINING_FLIGHTS,
  aerodromesOf,
  flightOf,
  trainingFaults,
} from '../../fixtures/training-flights.ts';
import type { TrackLabelling } from '@/services/flight-phases/gpx-flight-phases.ts';
import { readGpxBytes } from '@/services/trajectory/gpx-reading.ts';

const FIXTURES = join(import.meta.dirname, '../../fixtures/gpx');
const fixture = (name: string) => join(FIXTURES, name);
const temps: string[] = [];

afterEach(() => {
  // One test fakes the date; undoing it here keeps it from reaching the next test even when an
  // assertion fails midway.
  vi.useRealTimers();
  // The splice empties the list as it hands out the folders, so a later test does not try to
  // remove them again.
  for (const t of temps.splice(0)) rmSync(t, { recursive: true, force: true });
});

/**
 * Tests that only read a file pass no store, which is needed just for importing as a trajectory.
 * Without a labelling no reader is passed either, and the service uses its own way of reading.
 */
function importer(
  options: { store?: GpxTrajectoryStore; maxBytes?: number; labelling?: TrackLabelling } = {},
) {
  const lines: { level: LogLevel; message: string }[] = [];
  // Level and message are kept for each line, since some tests ask how severe a line is and others
  // only count lines.
  const logger = loggerInto((message, level) => lines.push({ level, message }));
  const { labelling } = options;
  const service = new GpxImportService({
    fileSystem: new NodeFileSystem(),
    logger,
    clock: new SystemClock(),
    trajectories: options.store,
    maxBytes: options.maxBytes,
    // As the page's worker reads, with the airport table (and here an aircraft type) given.
    reader:
      labelling === undefined
        ? undefined
        : {
            read: (bytes, max, onProgress) =>
              Promise.resolve(readGpxBytes(bytes, max, onProgress, labelling)),
          },
  });
  return { service, lines, messages: () => lines.map((l) => l.message) };
}

/** A file in a temp folder holding one track of the given points. */
function gpxFile(points: readonly string[], name = 'track.gpx'): string {
  const dir = mkdtempSync(join(tmpdir(), 'gpx-'));
  temps.push(dir);
  const path = join(dir, name);
  writeFileSync(
    path,
    `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${points.join('')}</trkseg></trk></gpx>`,
  );
  return path;
}

/**
 * A null time or a missing elevation leaves the element out altogether, while an elevation of 0 is
 * still written.
 */
const pt = (lat: number, lon: number, time: string | null, ele?: number) =>
  `<trkpt lat="${lat}" lon="${lon}">${ele === undefined ? '' : `<ele>${ele}</ele>`}${time === null ? '' : `<time>${time}</time>`}</trkpt>`;

/** Awaits the work with the process in another time zone. */
async function inTimeZone<T>(zone: string, work: () => Promise<T>): Promise<T> {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await work();
  } finally {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

/**
 * The error is turned into text with its class name in front, so tests can pin the prefixes too. A
 * promise that succeeds yields a text that matches none of the expected messages.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (e: unknown) => String(e),
  );
}

describe('GPX files in the shapes they come in', () => {
  it('reads several tracks and segments in file order, with the first track name and instants as written', async () => {
    const { service } = importer();
    const result = await service.importGpxFile(fixture('two-tracks.gpx'));
    // Routes, waypoints, metadata, extensions and a point's own <name> are not part of it.
    expect(result.trackName).toBe('Zürich – Säntis ✈ 航线');
    // The later segments carry earlier instants than the first track, so this also shows that
    // points are not sorted by time.
    expect(result.points.map((p) => p.timestamp.toIso8601String())).toEqual([
      '2019-07-04T12:00:00.000Z',
      '2019-07-04T12:00:10.000Z',
      '2019-07-04T10:00:00.250Z',
      '2019-07-04T10:00:10.250Z',
      '2019-07-04T10:00:20.250Z',
      '2019-07-04T10:30:00.000Z',
      '2019-07-04T10:30:10.000Z',
    ]);
    // A point that is read but not stored has trajectory id -1 and no id of its own.
    expect(result.points.map((p) => [p.altitude, p.accuracy, p.trajectoryId, p.id])[2]).toEqual([
      500.5,
      10,
      -1,
      null,
    ]);
    // 190 kt along the first track and the second's first segment; the second segment stands.
    expect(result.points.map((p) => p.flightPhase)).toEqual([
      ...Array<FlightPhase>(5).fill(FlightPhase.cruise),
      FlightPhase.onGround,
      FlightPhase.onGround,
    ]);
    expect(result.points[1]!.speed).toBeCloseTo(100.08, 1);
    expect(result.points[1]!.heading).toBeCloseTo(0, 6);
    // Headings are degrees clockwise from north: 0 above for a move due north, 90 here for one due
    // east.
    expect(result.points[3]!.heading).toBeCloseTo(90, 1);
    expect(result.points[5]!.speed).toBe(0);
  });

  it.each([
    ['GPX 1.0, whose own speed and course are ignored', 'gpx-1-0.gpx', 'Version 1.0', 2],
    ['a file starting with a byte-order mark', 'bom.gpx', 'With BOM', 2],
    ['a track whose points lack some times', 'partial-times.gpx', null, 4],
  ])('imports %s', async (_case, file, name, count) => {
    const { service } = importer();
    const result = await service.importGpxFile(fixture(file));
    expect(result.trackName).toBe(name);
    expect(result.points).toHaveLength(count);
    expect(result.points[1]!.speed).not.toBe(99);
  });

  // Each cause is the beginning of a message. The check is anchored only at the start, so the
  // parser may add its own detail after "Not well-formed XML: ".
  it.each([
    ['a missing file', 'absent.gpx', 'Exception: GPX file not found'],
    ['an empty file', 'empty.gpx', 'Exception: GPX file is empty'],
    ['a truncated file', 'truncated.gpx', 'XmlParseError: Not well-formed XML: '],
    ['XML that is not GPX', 'not-gpx.xml', 'Exception: Not a GPX file'],
    ['routes and waypoints only', 'routes-and-waypoints.gpx', 'Exception: No tracks found in GPX file'],
    ['tracks without times', 'no-times.gpx', 'Exception: No valid track points found in GPX file'],
    [
      'a document type with entities',
      'entities.gpx',
      'Exception: GPX files with a document type declaration are not accepted',
    ],
  ])('fails on %s with a clear message', async (_case, file, cause) => {
    const { service } = importer();
    expect(await failureOf(service.importGpxFile(fixture(file)))).toMatch(
      new RegExp(`^Exception: Failed to import GPX file: ${cause.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  it('refuses a file above the size limit before reading it', async () => {
    // The fixture has 1693 bytes, so a limit of 1000 refuses it; the message gives both numbers.
    const { service } = importer({ maxBytes: 1000 });
    expect(await failureOf(service.importGpxFile(fixture('two-tracks.gpx')))).toBe(
      'Exception: Failed to import GPX file: Exception: GPX file is too large (1693 bytes, limit 1000 bytes)',
    );
  });
});

/** A file of the given document text in a temp folder. */
function gpxText(text: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'gpx-'));
  temps.push(dir);
  const path = join(dir, 'file.gpx');
  writeFileSync(path, text);
  return path;
}

const GPX11 = 'http://www.topografix.com/GPX/1/1';
const rawPt = (lat: string, lon: string, inner: string) =>
  `<trkpt lat="${lat}" lon="${lon}">${inner}</trkpt>`;

describe('GPX files as other programs write them', () => {
  it('skips points whose position is not a plain decimal number in range, and counts them', async () => {
    const { service } = importer();
    const t = (s: number) => `<time>2024-01-01T12:00:${String(s).padStart(2, '0')}Z</time>`;
    // Three of the twelve points are usable. The limits -90 and -180 are themselves in range,
    // surrounding blanks are ignored, and a leading plus or a missing zero before the point is
    // allowed. A decimal comma, trailing letters, hexadecimal, an empty value and a missing
    // attribute each cost the point.
    const path = gpxFile([
      rawPt('47.0', '8.0', t(0)),
      rawPt('9999', '8.0', t(1)),
      rawPt('1e309', '8.0', t(2)),
      rawPt('47,4581', '8.0', t(3)),
      rawPt('47abc', '8.0', t(4)),
      rawPt('0x10', '8.0', t(5)),
      rawPt('47.0', '180.5', t(6)),
      rawPt('NaN', '8.0', t(7)),
      rawPt('', '8.0', t(8)),
      `<trkpt lat="47.0">${t(9)}</trkpt>`,
      rawPt(' -90 ', '-180', t(10)),
      rawPt('+47.001', '.5', t(11)),
    ]);
    const result = await service.importGpxFile(path);
    expect(result.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [47, 8],
      [-90, -180],
      [47.001, 0.5],
    ]);
    expect(result.skippedPoints).toBe(9);
  });

  it('keeps every timed point: a segment of one point, and a file of one point', async () => {
    const { service } = importer();
    const one = await service.importGpxFile(gpxFile([pt(47, 8, '2024-01-01T12:00:00Z')]));
    expect(one.points).toHaveLength(1);
    // Three segments over two tracks, two of them with a single point. A point without a neighbour
    // has no speed to measure, but it must still be kept.
    const path = gpxText(
      `<gpx version="1.1" xmlns="${GPX11}"><trk><trkseg>${pt(47, 8, '2024-01-01T12:00:00Z')}</trkseg>` +
        `<trkseg>${pt(47.1, 8, '2024-01-01T12:10:00Z')}${pt(47.2, 8, '2024-01-01T12:20:00Z')}</trkseg>` +
        `</trk><trk><trkseg>${pt(47.3, 8, '2024-01-01T12:30:00Z')}</trkseg></trk></gpx>`,
    );
    const { points, skippedPoints } = await service.importGpxFile(path);
    expect(points.map((p) => p.latitude)).toEqual([47, 47.1, 47.2, 47.3]);
    expect(skippedPoints).toBe(0);
  });

  it("takes only a point's own time and elevation, not those inside its extensions", async () => {
    const { service } = importer();
    const ext = (inner: string) => `<extensions><x:data xmlns:x="urn:x">${inner}</x:data></extensions>`;
    // The second point has a time only inside its extensions and therefore counts as untimed. The
    // third has its elevation only there, so its altitude stays 0 instead of becoming 5000.
    const path = gpxFile([
      rawPt('47.0', '8.0', `<time>2024-01-01T12:00:00Z</time>${ext('<time>1999-01-01T00:00:00Z</time>')}`),
      rawPt('47.0', '8.001', `${ext('<time>1999-01-01T00:00:00Z</time><ele>5000</ele>')}`),
      rawPt('47.0', '8.002', `<time>2024-01-01T12:00:20Z</time>${ext('<ele>5000</ele>')}`),
    ]);
    const { points, skippedPoints } = await service.importGpxFile(path);
    expect(points.map((p) => [p.timestamp.toIso8601String(), p.altitude])).toEqual([
      ['2024-01-01T12:00:00.000Z', 0],
      ['2024-01-01T12:00:20.000Z', 0],
    ]);
    expect(skippedPoints).toBe(1);
  });

  // Elements are told by namespace, not by prefix or bare name, and a root without a namespace is
  // accepted too. The CDATA case shows that a document type is looked for in the markup and not
  // simply anywhere in the text.
  it.each([
    [
      'elements with a namespace prefix',
      `<g:gpx version="1.1" xmlns:g="${GPX11}"><g:trk><g:name>Prefixed</g:name><g:trkseg>` +
        `<g:trkpt lat="47" lon="8"><g:ele>400</g:ele><g:time>2024-01-01T12:00:00Z</g:time></g:trkpt>` +
        `</g:trkseg></g:trk></g:gpx>`,
      'Prefixed',
    ],
    [
      'GPX 1.0 without a namespace',
      `<gpx version="1.0"><trk><name>Plain</name><trkseg>${pt(47, 8, '2024-01-01T12:00:00Z', 400)}</trkseg></trk></gpx>`,
      'Plain',
    ],
    [
      'a track name in CDATA that mentions a document type',
      `<?xml version="1.0"?><!-- exported --><gpx version="1.1" xmlns="${GPX11}"><trk>` +
        `<name><![CDATA[My <!DOCTYPE notes]]></name><trkseg>${pt(47, 8, '2024-01-01T12:00:00Z', 400)}</trkseg></trk></gpx>`,
      'My <!DOCTYPE notes',
    ],
    [
      'a foreign element that is also called trk',
      `<gpx version="1.1" xmlns="${GPX11}" xmlns:o="urn:other"><o:trk><o:name>Other</o:name><o:trkseg>` +
        `<o:trkpt lat="1" lon="1"><o:time>2024-01-01T11:00:00Z</o:time></o:trkpt></o:trkseg></o:trk>` +
        `<trk><name>Own</name><trkseg>${pt(47, 8, '2024-01-01T12:00:00Z', 400)}</trkseg></trk></gpx>`,
      'Own',
    ],
  ])('reads %s', async (_case, text, name) => {
    const { service } = importer();
    const result = await service.importGpxFile(gpxText(text));
    expect(result.trackName).toBe(name);
    // Exactly one point may come out of each text; in the case with the foreign track, its point
    // at 1, 1 would appear here as a second one.
    expect(result.points.map((p) => [p.latitude, p.longitude, p.altitude])).toEqual([[47, 8, 400]]);
  });

  // The refusal must hold wherever the declaration stands before the root and in whichever case it
  // is written; otherwise its form would decide whether it is noticed.
  it.each([
    ['after a comment', `<!-- notes --><!DOCTYPE gpx><gpx xmlns="${GPX11}"><trk/></gpx>`],
    [
      'in lower case after the declaration',
      `<?xml version="1.0"?>\n<!doctype gpx><gpx xmlns="${GPX11}"><trk/></gpx>`,
    ],
  ])('refuses a document type declaration %s', async (_case, text) => {
    const { service } = importer();
    expect(await failureOf(service.importGpxFile(gpxText(text)))).toContain(
      'GPX files with a document type declaration are not accepted',
    );
  });

  // A root named gpx is not enough: with a namespace declared, it has to be one of GPX.
  it('refuses a root of another namespace as not GPX', async () => {
    const { service } = importer();
    expect(await failureOf(service.importGpxFile(gpxText('<gpx xmlns="urn:other"><trk/></gpx>')))).toContain(
      'Exception: Not a GPX file',
    );
  });

  // The date format of ECMAScript itself admits hour 24 and a time without seconds, so handing the
  // text to Date alone would let some of these through.
  it.each([
    ['a day the month does not have', '2024-02-30T12:00:00Z'],
    ['an offset beyond 14 hours', '2024-01-01T12:00:00+25:00'],
    ['a five-digit year', '99999-01-01T12:00:00Z'],
    ['hour 24', '2024-01-01T24:00:00Z'],
    ['minute 60', '2024-01-01T12:60:00Z'],
    ['an offset with minute 75', '2024-01-01T12:00:00+01:75'],
    ['no seconds', '2024-01-01T12:00Z'],
    ['a blank for the T', '2024-01-01 12:00:00Z'],
    ['29 February of a year that has none', '2023-02-29T12:00:00Z'],
  ])('refuses a point whose time has %s, like an untimed one', async (_case, time) => {
    const { service, lines } = importer();
    const { points, skippedPoints } = await service.importGpxFile(
      gpxFile([pt(47, 8, '2024-01-01T11:00:00Z'), pt(47, 8, time)]),
    );
    expect([points.length, skippedPoints]).toEqual([1, 1]);
    // The error line quotes the refused text, so a user can find the point in the file.
    expect(lines.some((l) => l.level === LogLevel.error && l.message.includes(time))).toBe(true);
  });

  it('reads the valid edges of a time: a leap day, offsets of ±14 hours, fractions', async () => {
    const { service } = importer();
    const { points } = await service.importGpxFile(
      gpxFile([
        pt(47, 8, '2024-02-29T23:59:59Z'),
        pt(47, 8, '2024-03-01T13:00:00+14:00'),
        pt(47, 8, '2024-03-01T00:00:01.5-14:00'),
      ]),
    );
    // 13:00 at +14:00 is 23:00 on the day before, which is 29 February in 2024. At the other end,
    // 00:00:01.5 at -14:00 becomes 14:00:01.5 on the same day.
    expect(points.map((p) => p.timestamp.toIso8601String())).toEqual([
      '2024-02-29T23:59:59.000Z',
      '2024-02-29T23:00:00.000Z',
      '2024-03-01T14:00:01.500Z',
    ]);
  });

  it('logs a summary and a few refusals of each kind, not a line per point', async () => {
    const { service, lines } = importer();
    // Even indexes give a point without a time, odd ones a latitude of 91 with a good time, so
    // each of the 400 fails for one reason only and the two counts of 200 do not overlap.
    const points = Array.from({ length: 400 }, (_, i) =>
      i % 2 === 0 ? pt(47, 8 + i / 1000, null) : rawPt('91', '8', '<time>2024-01-01T12:00:00Z</time>'),
    );
    points.push(pt(47, 8, '2024-01-01T12:00:00Z'));
    const result = await service.importGpxFile(gpxFile(points));
    expect(result.skippedPoints).toBe(400);
    // The bound lies far below the 400 refused points, so a line per point would break it at once.
    expect(lines.length).toBeLessThan(40);
    expect(lines.filter((l) => l.message.endsWith('No timestamp, skipping'))).toHaveLength(5);
    // The sums have to agree: 200 + 200 skipped and 1 kept make the 401 points read.
    expect(lines.map((l) => l.message)).toContain(
      'GPX import: 401 points read, 1 kept, 400 skipped (200 with an invalid position, 200 without a valid time); 195 further point warnings not logged',
    );
  });
});

describe('files as they come', () => {
  /** A file of the given bytes in a temp folder. */
  function bytesFile(bytes: Uint8Array): string {
    const dir = mkdtempSync(join(tmpdir(), 'gpx-'));
    temps.push(dir);
    const path = join(dir, 'photo.gpx');
    writeFileSync(path, bytes);
    return path;
  }
  const JPEG = Uint8Array.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x9c, 0xfe,
  ]);

  // The last two columns are the flag for "something other than GPX" and the reason, with null
  // where the wording is left open. An empty file and a GPX root holding a forbidden character do
  // not set the flag: the user should hear that the file is empty or broken, not that it is of
  // another kind.
  it.each([
    ['a picture under a .gpx name', JPEG, true, 'Not a GPX file'],
    [
      'a PNG picture',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      true,
      'Not a GPX file',
    ],
    [
      'a zip archive',
      Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0x08, 0, 0x08, 0, 0x3c, 0x3f]),
      true,
      'Not a GPX file',
    ],
    [
      'a picture starting as UTF-16 does',
      Uint8Array.from([0xff, 0xfe, 0x2a, 0x00, 0x08, 0x00]),
      true,
      'Not a GPX file',
    ],
    ['plain text', new TextEncoder().encode('lat,lon\n47,8\n'), true, 'Not a GPX file'],
    [
      'XML of another kind',
      new TextEncoder().encode('<kml xmlns="urn:k"><trk/></kml>'),
      true,
      'Not a GPX file',
    ],
    ['an empty file', new Uint8Array(), false, 'GPX file is empty'],
    [
      'GPX with a control character',
      new TextEncoder().encode(`<gpx xmlns="${GPX11}">\u0001</gpx>`),
      false,
      null,
    ],
  ])('tells %s by a cause of its own, without the prefix', async (_case, bytes, notGpx, reason) => {
    const { service } = importer();
    // Both outcomes are turned into a value. An import that succeeds gives null and fails the
    // instance check below.
    const failure = await service.importGpxFile(bytesFile(bytes)).then(
      () => null,
      (e: unknown) => e as GpxImportError,
    );
    expect(failure).toBeInstanceOf(GpxImportError);
    expect(failure!.notGpx).toBe(notGpx);
    if (reason !== null) expect(failure!.reason).toBe(reason);
    // The reason is meant to be shown as it is, so it carries no class name, no outer prefix and
    // no replacement characters from undecodable bytes.
    expect(failure!.reason).not.toMatch(/Exception|Failed to import|\uFFFD/);
  });

  // These cases break different rules of XML, yet share one prefix, which marks a syntax error as
  // opposed to a readable file with unusable content.
  it.each([
    ['an element closed by another', `<gpx xmlns="${GPX11}"><trk></trkseg></gpx>`],
    ['an undeclared prefix', `<gpx xmlns="${GPX11}"><x:trk/></gpx>`],
    ['an entity without a declaration', `<gpx xmlns="${GPX11}"><trk><name>&secret;</name></trk></gpx>`],
    ['text after the root', `<gpx xmlns="${GPX11}"/>tail`],
    ['a second root', `<gpx xmlns="${GPX11}"/><gpx xmlns="${GPX11}"/>`],
    [
      'an attribute twice',
      `<gpx xmlns="${GPX11}"><trk><trkseg><trkpt lat="1" lat="2"/></trkseg></trk></gpx>`,
    ],
    ['"<" in an attribute', `<gpx xmlns="${GPX11}"><trk><trkseg><trkpt lat="<1"/></trkseg></trk></gpx>`],
    ['an unclosed comment', `<gpx xmlns="${GPX11}"><!-- <trk/></gpx>`],
  ])('refuses XML that is not well-formed: %s', async (_case, text) => {
    const { service } = importer();
    expect(await failureOf(service.importGpxFile(gpxText(text)))).toMatch(
      /^Exception: Failed to import GPX file: XmlParseError: Not well-formed XML: /,
    );
  });

  it('reads references, CDATA and single quotes as XML has them', async () => {
    const { service } = importer();
    // The name is assembled from plain text, an entity, a character reference and a CDATA section,
    // which must be joined in order. In the elevation, &#48; is the digit 0, so the value reads
    // 400.
    const result = await service.importGpxFile(
      gpxText(
        `<gpx xmlns='${GPX11}'><trk><name>A &amp; B &#x2708; <![CDATA[<C>]]></name><trkseg>` +
          `<trkpt lat='47' lon="8"><ele>4&#48;0</ele><time>2024-01-01T12:00:00Z</time></trkpt></trkseg></trk></gpx>`,
      ),
    );
    expect(result.trackName).toBe('A & B ✈ <C>');
    expect(result.points.map((p) => p.altitude)).toEqual([400]);
  });

  it('skips and counts a point whose elevation is not a plain decimal number, and keeps one without any', async () => {
    const { service, messages } = importer();
    const t = (s: number) => `<time>2024-01-01T12:00:${String(s).padStart(2, '0')}Z</time>`;
    // An elevation that is missing or blank gives altitude 0 and keeps the point; one that is
    // present but unusable costs the point. 4.5e2 is refused although it is a finite number,
    // because exponents are not accepted, while -12. and +.5 are.
    const { points, skippedPoints } = await service.importGpxFile(
      gpxFile([
        rawPt('47.0', '8.0', `<ele>400</ele>${t(0)}`),
        rawPt('47.0', '8.0', `<ele>NaN</ele>${t(1)}`),
        rawPt('47.0', '8.0', `<ele>1e309</ele>${t(2)}`),
        rawPt('47.0', '8.0', `<ele>-Infinity</ele>${t(3)}`),
        rawPt('47.0', '8.0', t(4)),
        rawPt('47.0', '8.0', `<ele> </ele>${t(5)}`),
        rawPt('47.0', '8.0', `<ele>4.5e2</ele>${t(6)}`),
        rawPt('47.0', '8.0', `<ele>432,5</ele>${t(7)}`),
        rawPt('47.0', '8.0', `<ele>432 m</ele>${t(8)}`),
        rawPt('47.0', '8.0', `<ele>-12.</ele>${t(9)}`),
        rawPt('47.0', '8.0', `<ele>+.5</ele>${t(10)}`),
      ]),
    );
    // Characters 17 and 18 of the ISO text are the seconds, which identify each point by the
    // number given to t above.
    expect(points.map((p) => [p.timestamp.toIso8601String().slice(17, 19), p.altitude])).toEqual([
      ['00', 400],
      ['04', 0],
      ['05', 0],
      ['09', -12],
      ['10', 0.5],
    ]);
    // Eleven points less the five kept. The summary names elevation as a cause of its own, a
    // clause that is absent when no elevation was refused.
    expect(skippedPoints).toBe(6);
    expect(messages()).toContain(
      'GPX import: 11 points read, 5 kept, 6 skipped (0 with an invalid position, 6 with an invalid elevation, 0 without a valid time)',
    );
  });

  it('logs the lines of a few segments, not five for each of many one-point segments', async () => {
    const { service, lines } = importer();
    // Each point gets a segment to itself, since a limit per segment alone would not hold back the
    // log here.
    const segments = Array.from(
      { length: 2000 },
      (_, i) =>
        `<trkseg>${pt(47 + i / 1000, 8, new Date(Date.UTC(2024, 0, 1, 12) + i * 1000).toISOString())}</trkseg>`,
    );
    const result = await service.importGpxFile(
      gpxText(`<gpx version="1.1" xmlns="${GPX11}"><trk>${segments.join('')}</trk></gpx>`),
    );
    expect(result.points).toHaveLength(2000);
    expect(lines.length).toBeLessThan(60);
    expect(lines.filter((l) => l.message.startsWith('Processing track segment'))).toHaveLength(5);
    // Five segments are logged in full. The remaining 1995 would have given five lines each, and
    // 1995 * 5 = 9975.
    expect(lines.at(-1)?.message).toMatch(/; 9975 lines of further segments not logged$/);
  });

  it('reports the points read while it reads', async () => {
    const { service } = importer();
    const seen: number[] = [];
    const many = Array.from({ length: 4500 }, (_, i) =>
      pt(47, 8 + i / 1e5, new Date(Date.UTC(2024, 0, 1, 12) + i * 1000).toISOString()),
    );
    await service.importGpxFile(gpxFile(many), (p) => {
      // Progress comes in several stages, and only the reading stage carries the count wanted
      // here.
      if (p.stage === 'reading') seen.push(p.pointsRead);
    });
    // A report every 2000 points, then one for the remainder, so that the last number is the full
    // count.
    expect(seen).toEqual([2000, 4000, 4500]);
  });
});

describe('files in the encoding they declare', () => {
  /** A GPX 1.0 file as older programs write it, its declaration naming the encoding. */
  const oldProgramGpx = (encoding: string | null, name: string) =>
    `<?xml version="1.0"${encoding === null ? '' : ` encoding="${encoding}"`} standalone="yes"?>\r\n` +
    `<gpx version="1.0" creator="ExpertGPS 1.1" xmlns="http://www.topografix.com/GPX/1/0">\r\n` +
    `<trk><name>${name}</name><trkseg>\r\n` +
    `<trkpt lat="48.353783" lon="11.786086"><ele>453.0</ele><time>2019-07-04T12:00:00Z</time></trkpt>\r\n` +
    `<trkpt lat="48.354783" lon="11.786086"><ele>460.0</ele><time>2019-07-04T12:00:05Z</time></trkpt>\r\n` +
    `</trkseg></trk></gpx>\r\n`;
  /** Single bytes: the text's characters in ISO-8859-1. */
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Spreading a string yields whole characters, and one outside the basic plane has length 2.
  // Going through c.length writes both of its units instead of losing the second.
  const utf16 = (text: string, order: 'le' | 'be', bom: boolean) => {
    const units = [...(bom ? '\uFEFF' : ''), ...text].flatMap((c) =>
      Array.from({ length: c.length }, (_, i) => c.charCodeAt(i)),
    );
    // Little-endian puts the low byte first: ü, U+00FC, becomes FC 00, and 00 FC in big-endian
    // order.
    return Uint8Array.from(units.flatMap((u) => (order === 'le' ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff])));
  };
  const bytesFile = (bytes: Uint8Array) => {
    const dir = mkdtempSync(join(tmpdir(), 'gpx-'));
    temps.push(dir);
    const path = join(dir, 'track.gpx');
    writeFileSync(path, bytes);
    return path;
  };

  // The single-byte helper can only carry characters up to U+00FF, because a larger code is cut to
  // its low byte. That is why the typographic apostrophe is replaced before encoding.
  it.each([
    ['ISO-8859-1', latin1(oldProgramGpx('ISO-8859-1', 'München Flughafen')), 'München Flughafen'],
    [
      'latin1 in lower case',
      latin1(oldProgramGpx('iso-8859-1', 'Côte d’Azur'.replace('’', "'"))),
      "Côte d'Azur",
    ],
    // Node's decoder reads 0x80–0x9F of windows-1252 as ISO-8859-1 does (nodejs/node#60888): the browser
    // test reads "–" and "€" there.
    ['windows-1252', latin1(oldProgramGpx('windows-1252', 'Säntis ab München')), 'Säntis ab München'],
    [
      'UTF-16 LE with a byte-order mark',
      utf16(oldProgramGpx('UTF-16', 'München ✈ 航线'), 'le', true),
      'München ✈ 航线',
    ],
    ['UTF-16 BE with a byte-order mark', utf16(oldProgramGpx(null, 'München ✈'), 'be', true), 'München ✈'],
    ['UTF-16 LE without a mark', utf16(oldProgramGpx('UTF-16', 'München'), 'le', false), 'München'],
    // A declaration read in single bytes that names UTF-16 is wrong about it: the bytes are UTF-8.
    ['UTF-8 that declares UTF-16', new TextEncoder().encode(oldProgramGpx('UTF-16', 'München')), 'München'],
  ])('reads %s with the letters of its track name', async (_case, bytes, name) => {
    const { service, messages } = importer();
    const result = await service.importGpxFile(bytesFile(bytes));
    expect(result.trackName).toBe(name);
    expect(result.points.map((p) => p.altitude)).toEqual([453, 460]);
    // A correctly chosen encoding must leave no complaint about bad bytes in the log, even where
    // the declaration was wrong.
    expect(messages().join('\n')).not.toMatch(/not utf|U\+FFFD/i);
  });

  it('reads a file that declares no encoding but is not UTF-8, each wrong byte as one replaced letter', async () => {
    const { service, lines } = importer();
    // In ISO-8859-1 the ü is one byte, which is not valid UTF-8 on its own. It turns into a single
    // U+FFFD, the letters after it survive, and the import goes on with a warning.
    const result = await service.importGpxFile(bytesFile(latin1(oldProgramGpx(null, 'München'))));
    expect(result.trackName).toBe('M\uFFFDnchen');
    expect(result.points).toHaveLength(2);
    expect(lines).toContainEqual({
      level: LogLevel.warning,
      message: 'GPX file holds bytes that are not utf-8; they read as U+FFFD',
    });
  });

  // The little-endian mark of UTF-32 begins with the two bytes that mark UTF-16, so the two must
  // be told apart before decoding.
  it.each([
    ['an encoding no decoder here knows', latin1(oldProgramGpx('UTF-7', 'München')), 'UTF-7'],
    ['UTF-32 with a byte-order mark', Uint8Array.from([0xff, 0xfe, 0, 0, 0x3c, 0, 0, 0]), 'UTF-32'],
    ['UTF-32 without one', Uint8Array.from([0, 0, 0, 0x3c, 0, 0, 0, 0x3f]), 'UTF-32'],
  ])('refuses %s by its name, not as "not a GPX file"', async (_case, bytes, encoding) => {
    const { service } = importer();
    const failure = await service.importGpxFile(bytesFile(bytes)).then(
      () => null,
      (e: unknown) => e as GpxImportError,
    );
    // The encoding is given as a field of its own besides the sentence, so a caller can name it
    // without taking the message apart.
    expect(failure).toMatchObject({
      notGpx: false,
      unreadableEncoding: encoding,
      reason: `The file's encoding cannot be read: ${encoding}`,
    });
  });
});

describe('speeds, headings and times of the points', () => {
  it('skips untimed points, measures from the file predecessor and logs why', async () => {
    const { service, lines } = importer();
    const { points } = await service.importGpxFile(fixture('partial-times.gpx'));
    // The point after the untimed one: speed 0, heading measured from the untimed point (due east).
    expect(points.map((p) => Math.round(p.speed ?? -1))).toEqual([0, 100, 0, 0]);
    expect(points[2]!.heading).toBeCloseTo(90, 1);
    expect(lines).toContainEqual({ level: LogLevel.warning, message: 'Point 2: No timestamp, skipping' });
    expect(
      lines.some(
        (l) => l.level === LogLevel.error && l.message.startsWith('Failed to parse timestamp: not a time'),
      ),
    ).toBe(true);
  });

  // One degree of latitude is about 111.2 km, so 0.008993 degrees are 1000 m and give 100 m/s over
  // 10 s. 6000 m in the same time would be 600 m/s, which is discarded for 0 with a warning. 3601
  // s is one second past an hour, and equal times would mean a division by zero.
  it.each([
    ['10 s and 1000 m', 10, 0.008993, 100, null],
    ['10 s and 6000 m', 10, 0.05396, 0, 'Unrealistic speed calculated: '],
    ['3601 s', 3601, 0.001, 0, 'Large time difference between points: 3601 seconds'],
    ['the same time', 0, 0.001, 0, 'Invalid time difference: 0 seconds'],
  ])('gives the speed of two points %s apart', async (_case, seconds, dLat, speed, warning) => {
    // Date.UTC carries surplus seconds over, so 3601 yields 13:00:01 without further arithmetic.
    const t1 = new Date(Date.UTC(2024, 0, 1, 12, 0, seconds)).toISOString();
    const { service, lines } = importer();
    const { points } = await service.importGpxFile(
      gpxFile([pt(47, 8, '2024-01-01T12:00:00Z'), pt(47 + dLat, 8, t1)]),
    );
    expect(points[1]!.speed).toBeCloseTo(speed, 0);
    if (warning !== null)
      expect(lines.some((l) => l.level === LogLevel.warning && l.message.startsWith(warning))).toBe(true);
  });

  it('keeps the year and instant of every time, and reads a time without a zone as local time', async () => {
    const { service } = importer();
    const path = gpxFile([
      pt(47, 8, '2019-07-04T12:00:00Z'),
      pt(47, 8, '2031-02-28T23:59:59+01:00'),
      pt(47, 8, '2020-02-29T12:00:00'),
    ]);
    // The zone has to be set while the file is being read, since that is when a time without an
    // offset is interpreted. Tokyo is nine hours ahead of UTC, so 12:00 becomes 03:00Z; the two
    // times with an offset are unaffected.
    const { points } = await inTimeZone('Asia/Tokyo', () => service.importGpxFile(path));
    expect(points.map((p) => p.timestamp.toIso8601String())).toEqual([
      '2019-07-04T12:00:00.000Z',
      '2031-02-28T22:59:59.000Z',
      '2020-02-29T03:00:00.000Z',
    ]);
  });
});

describe('flight phases', () => {
  it('reads a slow start at a high airfield as ground, with no ground assumed', async () => {
    const { service } = importer();
    // An airfield at 1,700 m: taxiing at 5 m/s, then a climb to 1,900 m.
    const { points } = await service.importGpxFile(
      gpxFile([
        pt(46.53, 9.88, '2024-06-01T08:00:00Z', 1700),
        pt(46.53045, 9.88, '2024-06-01T08:00:10Z', 1700),
        pt(46.5309, 9.88, '2024-06-01T08:00:20Z', 1700),
        pt(46.55, 9.88, '2024-06-01T08:01:20Z', 1900),
      ]),
    );
    // After a minute without a point the climb is decided afresh.
    expect(points.map((p) => p.flightPhase)).toEqual([
      FlightPhase.taxiing,
      FlightPhase.taxiing,
      FlightPhase.taxiing,
      FlightPhase.climbing,
    ]);
  });

  /** A track of the samples, one point each `every` seconds from 08:00 UTC. */
  const trackOf = (samples: readonly CrossCountrySample[], every = 1) =>
    gpxFile(
      samples
        .filter((s) => s.second % every === 0)
        .map((s) =>
          pt(
            s.latitude,
            s.longitude,
            new Date(Date.UTC(2024, 5, 1, 8) + s.second * 1000).toISOString(),
            s.measured,
          ),
        ),
    );
  // Runs of equal phases shrink to one entry, so cruise, cruise, climbing, cruise becomes cruise,
  // climbing, cruise. The order is compared without fixing the second of each change.
  const entered = (points: readonly { flightPhase: FlightPhase | null }[]) =>
    points.map((p) => p.flightPhase).filter((p, i, all) => i === 0 || all[i - 1] !== p);

  it('reads a track that starts in level flight at 3,000 m and 120 kt as cruise throughout', async () => {
    const { service } = importer();
    // The error source is called once per sample in order, so each call continues the drift of the
    // one before.
    const error = driftingError(2);
    // 0.514444 turns knots into m/s and 111320 is metres per degree of latitude: 120 kt is 61.7
    // m/s, so after 60 s the track is about 3704 m, or 0.033 degrees, further north. The steady
    // position keeps the derived speed steady.
    const level = Array.from({ length: 120 }, (_, second) => ({
      second,
      speed: 120 * 0.514444,
      altitude: 3000,
      measured: 3000 + error(),
      latitude: 47 + (second * 120 * 0.514444) / 111320,
      longitude: 8,
    }));
    const { points } = await service.importGpxFile(trackOf(level));
    expect(entered(points)).toEqual([FlightPhase.cruise]);
  });

  it.each([1, 5])(
    'reads a flight between fields at 400 m and 10 m logged every %d s phase by phase',
    async (every) => {
      const { service } = importer();
      const flight = crossCountryFlight({ ...DOWNHILL, seed: 6, stand: 60 });
      // With a point every 5 s the file has about a fifth of the samples, yet the same phases must
      // appear in the same order.
      const { points } = await service.importGpxFile(trackOf(flight.samples, every));
      expect(entered(points)).toEqual(FLIGHT_PHASE_SEQUENCE);
    },
  );

  // Every training flight is paired with both intervals. Name and interval stand first because
  // they fill the placeholders of the title; the flight itself comes last as plain data.
  it.each(TRAINING_FLIGHTS.flatMap((c) => [1, 5].map((every) => [c.name, every, c] as const)))(
    'labels %s logged every %d s by the same rules, seeds 1 to 3',
    async (_case, every, c) => {
      // Faults are gathered over the seeds and compared once at the end, so a failing run lists
      // every bad seed and not just the first.
      const misses: string[] = [];
      for (let seed = 1; seed <= 3; seed++) {
        const flight = flightOf(c, seed);
        // Labelled with the flight's own aircraft type, so that its slow stretches are slow for the rules.
        const { service } = importer({
          labelling: { thresholds: c.thresholds, aerodromes: aerodromesOf(c, flight) },
        });
        // The mapping below relies on no point being skipped: with one every 5 s, second 13 reads
        // index 2, the point of second 10, and a lost point would shift all later ones.
        const { points } = await service.importGpxFile(trackOf(flight.samples, every));
        // Each second reads the phase of the point at or before it.
        const phases = flight.samples.map((s) => points[Math.floor(s.second / every)]!.flightPhase!);
        // A track with a point every 5 s may use a sequence of its own, where the flight defines
        // one, and gets an extra allowance, since a short phase can fall between two points.
        const faults =
          every === 1
            ? trainingFaults(c, flight, phases)
            : trainingFaults(
                { ...c, sequence: c.sparseSequence ?? c.sequence },
                flight,
                phases,
                SPARSE_ALLOWANCE,
              );
        if (faults.length > 0) misses.push(`seed ${seed} ${faults.join(', ')}: ${entered(points).join(' ')}`);
      }
      expect(misses).toEqual([]);
    },
  );
  it.each([1, 5])(
    'reads a landing in a track of a shallow final and a slow roll-out logged every %d s, labelled as the import does',
    async (every) => {
      const c = TRAINING_FLIGHTS.find((t) => t.name.startsWith('a shallow final'))!;
      const misses: string[] = [];
      for (let seed = 1; seed <= 5; seed++) {
        const flight = flightOf(c, seed);
        // Without a table or an aircraft type: the engine's 40 kt take-off speed, which the roll passes late.
        const { points } = await importer().service.importGpxFile(trackOf(flight.samples, every));
        const touchdown = flight.marks.touchdown!;
        // The index times the interval is the second of the flight: index 40 at 5 s is second 200.
        // If no landing is found the result is negative and falls below the window.
        const landed = points.findIndex((p) => p.flightPhase === FlightPhase.landing) * every;
        // From where the roll passes 40 kt at the latest, 20 s after the touchdown.
        if (!(landed >= touchdown - every && landed <= touchdown + 25)) {
          misses.push(`seed ${seed}: landing at ${landed}`);
        }
      }
      expect(misses).toEqual([]);
    },
  );

  it('stamps a landing at a field the table lacks from the touchdown, where the roll-out tells it later', async () => {
    const c = TRAINING_FLIGHTS.find((t) => t.fieldsOffTable !== undefined)!;
    const flight = flightOf(c, 2);
    const { service } = importer({
      labelling: { thresholds: c.thresholds, aerodromes: aerodromesOf(c, flight) },
    });
    const { points } = await service.importGpxFile(trackOf(flight.samples));
    const touchdown = flight.marks.fieldTouchdown!;
    // The search begins 20 s before this touchdown so that an earlier landing of the same flight
    // is not taken for it. With one sample a second, index and second are the same.
    const landed = points.findIndex((p, i) => i >= touchdown - 20 && p.flightPhase === FlightPhase.landing);
    expect(landed - touchdown).toBe(0);
    // Half the take-off speed, where the roll-out tells the landing, comes six seconds after it.
    const roll = flight.samples.findIndex((s, i) => i > touchdown && s.speed / 0.514444 < 27.5);
    // The speed that gives the landing away is reached at least 6 s after the touchdown, yet the
    // label starts at the touchdown itself. So the points in between must have been labelled
    // afterwards.
    expect(roll - touchdown).toBeGreaterThanOrEqual(6);
  });
});

describe('importAsTrajectory', () => {
  it('stores the file as one closed trajectory of the imported points', async () => {
    // Only the date is faked, because the description shows the day and time of the import. Timers
    // stay real for the file and database work.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 7, 12, 0, 0) });
    const { service: trajectories, repo } = await trajectoryServiceFixture();
    const { service } = importer({ store: trajectories });
    // The track has no name of its own, so the trajectory is named after the file, without the
    // extension and the leading blank.
    const path = gpxFile(
      [pt(47, 8, '2019-07-04T12:00:00Z'), pt(47.001, 8, '2019-07-04T12:00:10Z')],
      ' My Flight.gpx',
    );
    // The description states the import time in local time, so the zone is pinned to make 12:00
    // hold on every machine.
    const imported = await inTimeZone('UTC', () => service.importAsTrajectory(path));
    expect(imported).toMatchObject({ name: 'My Flight', importedPoints: 2 });
    const row = await repo.getTrajectoryById(imported.trajectoryId);
    expect(row).toMatchObject({
      name: 'My Flight',
      aircraftTypeId: 'boeing_737',
      description: 'Imported from GPX file on 2026-03-07 12:00',
    });
    // Start and end come from the first and last point in the file, not from the time of the
    // import.
    expect(row!.startTime.toIso8601String()).toBe('2019-07-04T12:00:00.000Z');
    expect(row!.endTime?.toIso8601String()).toBe('2019-07-04T12:00:10.000Z');
    const stored = await repo.getTrajectoryPoints(imported.trajectoryId);
    // 21.6 kt lies between half the engine's take-off speed and that speed: two points tell no phase.
    expect(stored.map((p) => [p.speed === null ? null : Math.round(p.speed), p.flightPhase])).toEqual([
      [0, FlightPhase.acquiring],
      [11, FlightPhase.acquiring],
    ]);
  });

  it('counts the points the trajectory holds, not those read: a repeated time is stored once', async () => {
    const { service: trajectories, repo } = await trajectoryServiceFixture();
    const { service } = importer({ store: trajectories });
    // The first two points differ in position but share an instant, and a trajectory holds one
    // point per instant: three are imported, two stored.
    const path = gpxFile([
      pt(47, 8, '2019-07-04T12:00:00Z'),
      pt(47.0005, 8, '2019-07-04T12:00:00Z'),
      pt(47.001, 8, '2019-07-04T12:00:10Z'),
    ]);
    const imported = await service.importAsTrajectory(path);
    expect(imported).toMatchObject({ importedPoints: 3, storedPoints: 2 });
    expect(await repo.getTrajectoryPoints(imported.trajectoryId)).toHaveLength(2);
  });

  it('stores nothing when the file fails or the points cannot be written', async () => {
    const { service: trajectories, repo } = await trajectoryServiceFixture();
    const { service } = importer({ store: trajectories });
    expect(await failureOf(service.importAsTrajectory(fixture('no-times.gpx')))).toContain(
      'No valid track points',
    );
    // The trajectory service works on this same repository object, so replacing the method makes
    // its writing of points fail.
    repo.createTrajectoryPoints = () => Promise.reject(new Error('disk full'));
    // An error from the store comes through as it is, without the "Failed to import GPX file"
    // prefix given to errors in the file.
    expect(await failureOf(service.importAsTrajectory(fixture('gpx-1-0.gpx')))).toBe('Error: disk full');
    // Not even an empty trajectory may remain, neither from the file that could not be read nor
    // from the one whose points could not be written.
    expect(await repo.getAllTrajectories()).toEqual([]);
  });
});
