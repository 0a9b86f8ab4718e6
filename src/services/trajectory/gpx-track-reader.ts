/** One track point as the file gives it, its coordinates checked. */
export interface GpxFilePoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when the point has no readable elevation. */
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

/** The root's namespace, when the root is a GPX element. */
export function gpxNamespace(doc: Document): string | null {
  const root = doc.documentElement;
  if (root === null || root.localName !== 'gpx') return null;
  const ns = root.namespaceURI ?? '';
  return GPX_NAMESPACES.has(ns) ? ns : null;
}

function children(parent: Element, name: string, ns: string): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n !== null; n = n.nextSibling) {
    if (n.nodeType !== 1) continue;
    const el = n as Element;
    if (el.localName === name && (el.namespaceURI ?? '') === ns) out.push(el);
  }
  return out;
}

const ownText = (parent: Element, name: string, ns: string): string | null => {
  const el = children(parent, name, ns)[0];
  return el === undefined ? null : (el.textContent ?? '').trim();
};

function readPoint(trkpt: Element, ns: string): GpxFilePoint | null {
  const latitude = readGpxDecimal(trkpt.getAttribute('lat'));
  const longitude = readGpxDecimal(trkpt.getAttribute('lon'));
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    latitude,
    longitude,
    altitude: readGpxDecimal(ownText(trkpt, 'ele', ns)) ?? 0,
    // Only the point's own child: a <time> inside <extensions> belongs to something else.
    time: ownText(trkpt, 'time', ns),
  };
}

/** The tracks of a GPX document, read by namespace; routes, waypoints and extensions are not part of it. */
export function readGpxTracks(doc: Document, ns: string): GpxTracks {
  const tracks: GpxFilePoint[][][] = [];
  let trackName: string | null = null;
  let badCoordinates = 0;
  for (const trk of children(doc.documentElement, 'trk', ns)) {
    const name = ownText(trk, 'name', ns);
    if (trackName === null && name !== null && name !== '') trackName = name;
    tracks.push(
      children(trk, 'trkseg', ns).map((seg) => {
        const points: GpxFilePoint[] = [];
        for (const trkpt of children(seg, 'trkpt', ns)) {
          const point = readPoint(trkpt, ns);
          if (point === null) badCoordinates++;
          else points.push(point);
        }
        return points;
      }),
    );
  }
  return { tracks, trackName, badCoordinates };
}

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
