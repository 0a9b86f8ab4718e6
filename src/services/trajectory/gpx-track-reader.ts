import { NotGpxError, scanXml } from './gpx-xml-scanner.ts';

/** One track point as the file gives it, its coordinates checked. */
export interface GpxFilePoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when the point has no elevation. */
  readonly altitude: number;
  /** The text of the point's own <time>, trimmed, or null. */
  readonly time: string | null;
}

export interface GpxTracks {
  /** Each track's segments, in file order. */
  readonly tracks: readonly (readonly GpxFilePoint[])[][];
  /** The first non-empty name of a track, trimmed, or null. */
  readonly trackName: string | null;
  /** Points left out for a latitude or longitude that is missing, not a plain number or out of range. */
  readonly badCoordinates: number;
  /**
   * Points left out for an elevation that is not a plain finite number (NaN, 1e309): the store holds no
   * point without an altitude, and 0 m would read as a fall to sea level.
   */
  readonly badElevations: number;
}

/** GPX 1.1, GPX 1.0, and files that declare no namespace at all. */
const GPX_NAMESPACES = new Set([
  'http://www.topografix.com/GPX/1/1',
  'http://www.topografix.com/GPX/1/0',
  '',
]);

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** An xsd:decimal as GPX writes numbers: no exponent, no comma, no hex; null otherwise or when not finite. */
export function readGpxDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** What each open element is to the reader; only a GPX element below the right parent counts. */
type Role = 'gpx' | 'trk' | 'name' | 'trkseg' | 'trkpt' | 'ele' | 'time' | null;

const CHILD_ROLES: Partial<Record<NonNullable<Role>, Partial<Record<string, Role>>>> = {
  gpx: { trk: 'trk' },
  trk: { name: 'name', trkseg: 'trkseg' },
  trkseg: { trkpt: 'trkpt' },
  trkpt: { ele: 'ele', time: 'time' },
};

/**
 * The tracks of a GPX text, read by namespace in one pass; routes, waypoints and extensions are not part of
 * it. `onPoint` hears the running count of track points read. Fails with XmlParseError on text that is not
 * well-formed XML and with NotGpxError on a root that is not a GPX element.
 */
export function readGpxText(text: string, onPoint?: (read: number) => void): GpxTracks {
  const tracks: GpxFilePoint[][][] = [];
  let trackName: string | null = null;
  let badCoordinates = 0;
  let badElevations = 0;
  let read = 0;
  let ns = '';
  // Per depth: the element's role, and for a track or point which of its own children were met.
  const roles: Role[] = [];
  const seen: Set<string>[] = [];
  // The element whose text is gathered (its descendants' text included), and the gathered text.
  let gathering = -1;
  let gathered = '';
  let point: {
    lat: string | undefined;
    lon: string | undefined;
    ele: string | null;
    time: string | null;
  } | null = null;
  let segment: GpxFilePoint[] | null = null;

  scanXml(text, {
    start(elementNs, localName, attributes, depth) {
      if (depth === 0) {
        if (localName !== 'gpx' || !GPX_NAMESPACES.has(elementNs)) throw new NotGpxError();
        ns = elementNs;
        roles[0] = 'gpx';
        return;
      }
      const parent = roles[depth - 1] ?? null;
      let role: Role = null;
      if (parent !== null && elementNs === ns && gathering < 0) {
        role = CHILD_ROLES[parent]?.[localName] ?? null;
        // Only the first <name> of a track and the first <ele> and <time> of a point are its own.
        if (role === 'name' || role === 'ele' || role === 'time') {
          if (seen[depth - 1]!.has(role)) role = null;
          else seen[depth - 1]!.add(role);
        }
      }
      roles[depth] = role;
      seen[depth] = new Set();
      if (role === 'trk') tracks.push([]);
      else if (role === 'trkseg') tracks.at(-1)!.push((segment = []));
      else if (role === 'trkpt') {
        point = { lat: attributes.get('lat'), lon: attributes.get('lon'), ele: null, time: null };
      } else if (role === 'name' || role === 'ele' || role === 'time') {
        gathering = depth;
        gathered = '';
      }
    },
    text(value) {
      if (gathering >= 0) gathered += value;
    },
    end(depth) {
      const role = roles[depth];
      if (depth === gathering) {
        gathering = -1;
        const value = gathered.trim();
        if (role === 'name') {
          if (trackName === null && value !== '') trackName = value;
        } else if (point !== null) {
          point[role === 'ele' ? 'ele' : 'time'] = value;
        }
      } else if (role === 'trkpt' && point !== null) {
        read++;
        const latitude = readGpxDecimal(point.lat);
        const longitude = readGpxDecimal(point.lon);
        const altitude = point.ele === null || point.ele === '' ? 0 : readGpxDecimal(point.ele);
        if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
          badCoordinates++;
        } else if (altitude === null) {
          badElevations++;
        } else {
          segment!.push({ latitude, longitude, altitude, time: point.time });
        }
        point = null;
        if (onPoint !== undefined && read % POINT_REPORT === 0) onPoint(read);
      }
      roles.length = depth;
      seen.length = depth;
    },
  });
  onPoint?.(read);
  return { tracks, trackName, badCoordinates, badElevations };
}

/** Points between two reports of the running count. */
const POINT_REPORT = 2000;

/**
 * Whether the prolog holds a document type declaration. Only there can one stand: the same characters in
 * a comment, or in CDATA after the root element starts, are text.
 */
export function hasDocumentType(text: string): boolean {
  let i = 0;
  for (;;) {
    while (i < text.length && /\s/.test(text[i]!)) i++;
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) return false;
      i = end + 2;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return false;
      i = end + 3;
    } else {
      return text.slice(i, i + 9).toUpperCase() === '<!DOCTYPE';
    }
  }
}

const GPX_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.\d+)?(Z|([+-])(\d\d):(\d\d))?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
}

/**
 * Whether a time text is an xsd:dateTime that names a real moment: a day the month has, hours to 23,
 * a four-digit year, an offset of at most 14 hours. Lenient readers would roll 30 February into March.
 */
export function isStrictGpxTime(text: string): boolean {
  const m = GPX_TIME.exec(text);
  if (m === null) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  if (m[8] !== undefined) {
    const offsetMinutes = Number(m[9]) * 60 + Number(m[10]);
    if (Number(m[10]) > 59 || offsetMinutes > 14 * 60) return false;
  }
  return true;
}
