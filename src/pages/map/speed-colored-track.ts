/**
 * The live track coloured by speed. Each pair of consecutive fixes is a segment coloured by the later
 * fix's speed against the aircraft type's thresholds. For the map the segments are packed into a few
 * features (runs of one colour, at most CHUNK_SEGMENTS segments each) of one GeoJSON source, and after
 * each new fix only the changed features are handed on, so an update costs the same at any track length.
 */
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { SPEED_BAND_COLORS, speedBandBounds, speedBandIndex } from '@/styles/speed-bands.ts';
import { KNOTS_PER_MPS } from '@/utils/units.ts';

/** What the track reads of a history entry. */
export interface TrackPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** m/s */
  readonly speed: number;
}

const [purple, blue, green, yellow, orange, red] = SPEED_BAND_COLORS;

/** The track's colours by name: the speed bands', slowest first. */
export const TRACK_COLORS = { purple, blue, green, yellow, orange, red } as const;

/** The map screen's own thresholds, used when asking for the current type's thresholds fails. */
export const MAP_SCREEN_FALLBACK_THRESHOLDS = new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500);

/** The colour of a segment ending at a fix of this speed. */
export function speedColor(speedMps: number, thresholds: AircraftTypeSpeedThresholds): string {
  return SPEED_BAND_COLORS[speedBandIndex(speedMps * KNOTS_PER_MPS, speedBandBounds(thresholds))]!;
}

/** [longitude, latitude], the GeoJSON order. */
export type LngLat = [number, number];

export interface TrackSegment {
  readonly from: LngLat;
  readonly to: LngLat;
  readonly color: string;
}

const lngLat = (p: TrackPoint): LngLat => [p.longitude, p.latitude];

/** One two-point segment per pair of consecutive fixes, in history order; none below 2 fixes. */
export function buildSpeedColoredSegments(
  history: readonly TrackPoint[],
  thresholds: AircraftTypeSpeedThresholds,
): TrackSegment[] {
  const segments: TrackSegment[] = [];
  for (let i = 1; i < history.length; i++) {
    const to = history[i]!;
    segments.push({ from: lngLat(history[i - 1]!), to: lngLat(to), color: speedColor(to.speed, thresholds) });
  }
  return segments;
}

export interface TrackFeature {
  type: 'Feature';
  id: number;
  properties: { color: string };
  geometry: { type: 'LineString'; coordinates: LngLat[] };
}

export interface TrackFeatureCollection {
  type: 'FeatureCollection';
  features: TrackFeature[];
}

/** The changes since the last update, in the form the map's GeoJSON source applies them. */
export interface TrackDiff {
  remove: number[];
  add: TrackFeature[];
  update: { id: number; newGeometry: TrackFeature['geometry'] }[];
}

export type TrackUpdate = { kind: 'reset'; data: TrackFeatureCollection } | { kind: 'diff'; diff: TrackDiff };

export const CHUNK_SEGMENTS = 64;
// How many fixes the history may have dropped from its front between two updates and still be followed.
const MAX_FRONT_DROP = 64;

interface Run {
  readonly id: number;
  readonly color: string;
  /** Index in `points` of its first coordinate. */
  start: number;
  coordinates: LngLat[];
}

function feature(run: Run): TrackFeature {
  return {
    type: 'Feature',
    id: run.id,
    properties: { color: run.color },
    geometry: { type: 'LineString', coordinates: run.coordinates.slice() },
  };
}

function sameColours(a: AircraftTypeSpeedThresholds, b: AircraftTypeSpeedThresholds): boolean {
  return (
    a.taxiingSpeedKnots === b.taxiingSpeedKnots &&
    a.takeoffSpeedKnots === b.takeoffSpeedKnots &&
    a.cruiseSpeedKnots === b.cruiseSpeedKnots
  );
}

/** The track of the history as one feature collection, built from scratch. */
export function buildTrackFeatureCollection(
  history: readonly TrackPoint[],
  thresholds: AircraftTypeSpeedThresholds,
): TrackFeatureCollection {
  const track = new SpeedColoredTrack();
  track.update(history, thresholds);
  return track.featureCollection;
}

/**
 * Follows the engine's history from update to update. The history only grows at its end and drops
 * its oldest fixes at its front; anything else (a fix placed between others, a cleared or reloaded
 * history, other thresholds) rebuilds the track.
 */
export class SpeedColoredTrack {
  private points: TrackPoint[] = [];
  /** Index in `points` of the history's first fix. */
  private first = 0;
  private runs: Run[] = [];
  private nextId = 1;
  private thresholds: AircraftTypeSpeedThresholds | null = null;
  // Changes collected during one update.
  private added = new Set<Run>();
  private changed = new Set<Run>();
  private removed: number[] = [];

  /** The whole track as it stands. */
  get featureCollection(): TrackFeatureCollection {
    return { type: 'FeatureCollection', features: this.runs.map(feature) };
  }

  /** Takes the history of this moment; null when the track did not change. */
  update(history: readonly TrackPoint[], thresholds: AircraftTypeSpeedThresholds): TrackUpdate | null {
    const sameThresholds = this.thresholds !== null && sameColours(this.thresholds, thresholds);
    const overlap = sameThresholds ? this.overlapWith(history) : null;
    if (overlap === null) return this.rebuild(history, thresholds);
    const { dropped, kept } = overlap;
    if (dropped === 0 && kept === history.length) return null;

    this.dropFront(dropped);
    for (const point of history.slice(kept)) this.append(point);
    const diff = this.takeDiff();
    if (diff.remove.length + diff.add.length + diff.update.length === 0) return null;
    return { kind: 'diff', diff };
  }

  /** How many fixes the history dropped at its front and how many known ones it still starts with. */
  private overlapWith(history: readonly TrackPoint[]): { dropped: number; kept: number } | null {
    const known = this.points.length - this.first;
    if (known === 0 || history.length === 0) return null;
    let dropped = 0;
    while (dropped < known && dropped <= MAX_FRONT_DROP && this.points[this.first + dropped] !== history[0]) {
      dropped++;
    }
    if (dropped === known || dropped > MAX_FRONT_DROP) return null;
    const kept = known - dropped;
    if (kept > history.length || history[kept - 1] !== this.points[this.points.length - 1]) return null;
    return { dropped, kept };
  }

  private rebuild(
    history: readonly TrackPoint[],
    thresholds: AircraftTypeSpeedThresholds,
  ): TrackUpdate | null {
    const hadTrack = this.runs.length > 0;
    this.points = [];
    this.first = 0;
    this.runs = [];
    this.thresholds = thresholds;
    for (const point of history) this.append(point);
    this.takeDiff();
    if (!hadTrack && this.runs.length === 0) return null;
    return { kind: 'reset', data: this.featureCollection };
  }

  private append(point: TrackPoint): void {
    const previous = this.points.at(-1);
    this.points.push(point);
    if (previous === undefined || this.points.length - this.first < 2) return;
    const color = speedColor(point.speed, this.thresholds!);
    const last = this.runs.at(-1);
    if (last !== undefined && last.color === color && last.coordinates.length <= CHUNK_SEGMENTS) {
      last.coordinates.push(lngLat(point));
      if (!this.added.has(last)) this.changed.add(last);
      return;
    }
    const run: Run = {
      id: this.nextId++,
      color,
      start: this.points.length - 2,
      coordinates: [lngLat(previous), lngLat(point)],
    };
    this.runs.push(run);
    this.added.add(run);
  }

  private dropFront(count: number): void {
    if (count === 0) return;
    this.first += count;
    let head = this.runs[0];
    while (head !== undefined && head.start + head.coordinates.length - 1 <= this.first) {
      this.runs.shift();
      if (!this.added.delete(head)) this.removed.push(head.id);
      this.changed.delete(head);
      head = this.runs[0];
    }
    if (head !== undefined && head.start < this.first) {
      head.coordinates = head.coordinates.slice(this.first - head.start);
      head.start = this.first;
      if (!this.added.has(head)) this.changed.add(head);
    }
    // Forget dropped fixes now and then, so the copy stays the size of the history.
    if (this.first > 1024 && this.first * 2 > this.points.length) {
      this.points = this.points.slice(this.first);
      for (const run of this.runs) run.start -= this.first;
      this.first = 0;
    }
  }

  private takeDiff(): TrackDiff {
    const diff: TrackDiff = {
      remove: this.removed,
      add: [...this.added].map(feature),
      update: [...this.changed].map((run) => ({ id: run.id, newGeometry: feature(run).geometry })),
    };
    this.added = new Set();
    this.changed = new Set();
    this.removed = [];
    return diff;
  }
}
