/*
 * Checks how fixes become coloured track segments, first as plain functions and then as
 * incremental updates. `fix` makes distinct points from speeds in knots, and `Source` plays the
 * map's side by applying each update and reading the drawn segments back. The last test feeds one
 * `SpeedColoredTrack` a long repeatable run of edits and compares the result after each step with
 * a track built from scratch. Updates depend on the ones before them, so each must be applied in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import {
  CHUNK_SEGMENTS,
  MAP_SCREEN_FALLBACK_THRESHOLDS as SCREEN,
  SpeedColoredTrack,
  TRACK_COLORS as C,
  buildSpeedColoredSegments,
  buildTrackFeatureCollection,
  speedColor,
  type TrackFeature,
  type TrackPoint,
  type TrackUpdate,
} from '@/pages/map/speed-colored-track.ts';

/**
 * Converts knots to metres per second, the unit of `TrackPoint.speed`; 72 knots become about
 * 37.04.
 */
const mps = (knots: number) => knots / 1.94384;
/**
 * Shared by the fixes of this file so that no two have the same position. `latitude` reads it
 * before `longitude` increments it, so both use the same number.
 */
let serial = 0;
const fix = (knots: number): TrackPoint => ({
  latitude: 47 + serial * 1e-4,
  longitude: 8 + serial++ * 1e-4,
  speed: mps(knots),
});

/** A GeoJSON source that applies updates the way the map's source does. */
class Source {
  readonly features = new Map<number, TrackFeature>();
  apply(update: TrackUpdate | null): void {
    if (update === null) return;
    if (update.kind === 'reset') {
      // A reset carries the whole track, so features held from before must go first.
      this.features.clear();
      for (const f of update.data.features) this.features.set(f.id, f);
      return;
    }
    // Removing comes before adding, so an id that is in both lists ends up with the added feature.
    for (const id of update.diff.remove) this.features.delete(id);
    for (const f of update.diff.add) this.features.set(f.id, f);
    // Just the geometry is replaced and the colour stays. An id that the source does not hold
    // throws here, which makes a wrong update fail the test.
    for (const { id, newGeometry } of update.diff.update) this.features.get(id)!.geometry = newGeometry;
  }
  /** The drawn segments in track order. */
  segments() {
    // Sorting by id gives track order only if ids grow along the track, so this also tests how the
    // track assigns them.
    return [...this.features.values()]
      .sort((a, b) => a.id - b.id)
      .flatMap((f) => {
        const c = f.geometry.coordinates;
        // Pairs each coordinate from the second on with the one before it, so n coordinates give n
        // - 1 segments.
        return c.slice(1).map((to, i) => ({ from: c[i], to, color: f.properties.color }));
      });
  }
}

describe('speed colours', () => {
  // Each limit is tested just below and exactly on it: a limit belongs to the faster colour, so
  // 39.9 is blue and 40 is green. Negative speeds share the lowest colour.
  it.each([
    [-5, C.purple],
    [0, C.purple],
    [9.9, C.purple],
    [10, C.blue],
    [39.9, C.blue],
    [40, C.green],
    [71.9, C.green],
    [72, C.yellow],
    [95.9, C.yellow],
    [96, C.orange],
    [119.9, C.orange],
    [120, C.red],
    [400, C.red],
  ])('%s knots on the screen thresholds is %s', (knots, colour) => {
    expect(speedColor(mps(knots), SCREEN)).toBe(colour);
  });

  it("colours each segment by its later fix's speed, the first fix's speed unused", () => {
    // 500 knots would be red, so a blue segment shows that the colour comes from the second fix.
    const history = [fix(500), fix(20)];
    expect(buildSpeedColoredSegments(history, SCREEN)).toEqual([
      {
        from: [history[0]!.longitude, history[0]!.latitude],
        to: [history[1]!.longitude, history[1]!.latitude],
        color: C.blue,
      },
    ]);
    expect(buildSpeedColoredSegments(history.slice(0, 1), SCREEN)).toEqual([]);
  });

  it('follows the thresholds of the aircraft type', () => {
    const fast = new AircraftTypeSpeedThresholds(3, 30, 90, 400, 500, -500);
    expect([speedColor(mps(20), SCREEN), speedColor(mps(20), fast)]).toEqual([C.blue, C.purple]);
  });
});

describe('SpeedColoredTrack', () => {
  it('packs runs of one colour into features of at most the chunk size', () => {
    // 213 fixes give 212 segments. The segment joining two runs takes the later fix's colour, so
    // the runs are 199, 3 and 10 long. The expected split of 199 into three full chunks and a rest
    // holds for a `CHUNK_SEGMENTS` from 50 to 66.
    const history = [...Array(200).fill(5), ...Array(3).fill(50), ...Array(10).fill(130)].map(fix);
    const { features } = buildTrackFeatureCollection(history, SCREEN);
    expect(features.map((f) => [f.properties.color, f.geometry.coordinates.length - 1])).toEqual([
      [C.purple, CHUNK_SEGMENTS],
      [C.purple, CHUNK_SEGMENTS],
      [C.purple, CHUNK_SEGMENTS],
      [C.purple, 199 - 3 * CHUNK_SEGMENTS],
      [C.green, 3],
      [C.red, 10],
    ]);
  });

  it('hands on one changed feature per new fix and nothing when the history did not move', () => {
    const track = new SpeedColoredTrack();
    const history = [fix(5), fix(5), fix(5)];
    expect(track.update(history, SCREEN)?.kind).toBe('reset');
    // A copy with the same fixes counts as unmoved, so a new array alone does not cause an update.
    expect(track.update(history.slice(), SCREEN)).toBeNull();
    history.push(fix(5));
    // A fix of the same colour lengthens the last feature, so the diff holds an update but no
    // addition or removal.
    expect(track.update(history.slice(), SCREEN)).toMatchObject({
      kind: 'diff',
      diff: { remove: [], add: [] },
    });
    history.push(fix(60));
    const update = track.update(history.slice(), SCREEN);
    expect(update).toMatchObject({ kind: 'diff', diff: { remove: [], update: [] } });
    // A new colour opens a feature of its own. The `kind` check narrows the type, and a non-diff
    // would yield a value unequal to the array.
    expect(update?.kind === 'diff' && update.diff.add.map((f) => f.properties.color)).toEqual([C.green]);
  });

  it('stays equal to the track built from scratch through growth, trimming, inserts, clearing and a new type', () => {
    const track = new SpeedColoredTrack();
    const source = new Source();
    let history: TrackPoint[] = [];
    let thresholds = SCREEN;
    let seed = 7;
    // A fixed seed makes each run take the same steps, so a failure at a given step can be
    // repeated. Results lie strictly between 0 and 1, which keeps the computed indexes in range.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // The actions change `history` and `thresholds` of the enclosing test. Trimming past the end
    // leaves an empty history, and inserting into an empty one adds its first fix.
    const steps: [string, () => void][] = [
      [
        'append',
        () =>
          history.push(...Array.from({ length: 1 + Math.floor(random() * 90) }, () => fix(random() * 150))),
      ],
      ['trim', () => (history = history.slice(1 + Math.floor(random() * 40)))],
      ['insert', () => history.splice(Math.floor(random() * history.length), 0, fix(random() * 150))],
      ['clear', () => (history = [])],
      [
        'type',
        () =>
          (thresholds =
            thresholds === SCREEN ? new AircraftTypeSpeedThresholds(3, 20, 50, 100, 1, -1) : SCREEN),
      ],
    ];
    for (let step = 0; step < 400; step++) {
      const r = random();
      // Weights the steps: 60% append, 25% trim, 8% insert, 4% clear and 3% change of type. Growth
      // has to prevail, or the track would seldom fill several chunks.
      const [name, run] = steps[r < 0.6 ? 0 : r < 0.85 ? 1 : r < 0.93 ? 2 : r < 0.97 ? 3 : 4]!;
      run();
      // The track gets a copy because `push` and `splice` change `history` in place; a shared
      // array would alter what the track may have kept for comparison.
      source.apply(track.update(history.slice(), thresholds));
      expect(source.segments(), `after step ${step} (${name})`).toEqual(
        buildSpeedColoredSegments(history, thresholds),
      );
      // The chunk limit must hold after diffs too, not just after a full build.
      for (const f of source.features.values())
        expect(f.geometry.coordinates.length - 1).toBeLessThanOrEqual(CHUNK_SEGMENTS);
    }
  });
});
