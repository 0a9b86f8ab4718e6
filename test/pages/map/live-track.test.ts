/*
 * Checks how LiveTrack turns a growing list of fixes into coloured line features and into updates
 * for its listeners. Each refresh gets the whole history and asks for the speed thresholds, which
 * may fail or differ from the last answer. The tests compare the kinds of update handed out, reset
 * or diff, and the colours of the resulting features.
 */
import { describe, expect, it } from 'vitest';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { LiveTrack } from '@/pages/map/live-track.ts';
import { TRACK_COLORS, type TrackPoint, type TrackUpdate } from '@/pages/map/speed-colored-track.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { silentPrinter } from '@/logging/console-printer.ts';

/**
 * Converts knots to metres per second, because the fixes carry m/s while the thresholds are
 * compared with knots.
 */
const mps = (knots: number) => knots / 1.94384;
const history = (...knots: number[]): TrackPoint[] =>
  knots.map((k, i) => ({ latitude: 47, longitude: 8 + i * 0.001, speed: mps(k) }));

/**
 * Wraps the threshold source in a counter and records the updates, so a test can check both what
 * was asked and what was passed on.
 */
function tracked(getSpeedThresholds: () => Promise<AircraftTypeSpeedThresholds>) {
  let asked = 0;
  const track = new LiveTrack(
    {
      getSpeedThresholds: () => {
        asked++;
        return getSpeedThresholds();
      },
    },
    new DebugLogger({ printer: silentPrinter }),
  );
  const updates: TrackUpdate[] = [];
  track.listen((u) => updates.push(u));
  // One colour per feature. Neighbouring stretches of the same colour share a feature, so 0, 50,
  // 50 gives a single entry.
  const colours = () => track.featureCollection.features.map((f) => f.properties.color);
  return { track, updates, colours, asked: () => asked };
}

describe('LiveTrack', () => {
  it('falls back to the screen’s own thresholds when asking fails', async () => {
    const t = tracked(() => Promise.reject(new Error('no database')));
    await t.track.refresh(history(0, 50));
    // 50 knots: green on the screen's thresholds (take-off 40), blue on the Cessna fallback (take-off 55).
    expect(t.colours()).toEqual([TRACK_COLORS.green]);
  });

  it('recolours the whole track when the aircraft type changes', async () => {
    let thresholds = new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500);
    const t = tracked(() => Promise.resolve(thresholds));
    await t.track.refresh(history(0, 50, 50));
    // The fixes stay the same and the thresholds alone change: 50 knots lies between 40 and 120 at
    // first and between 30 and 90 now, so it goes from green to blue. That takes a reset, since
    // the line already drawn has to change too.
    thresholds = new AircraftTypeSpeedThresholds(3, 30, 90, 300, 500, -500);
    await t.track.refresh(history(0, 50, 50));
    expect(t.updates.map((u) => u.kind)).toEqual(['reset', 'reset']);
    expect(t.colours()).toEqual([TRACK_COLORS.blue]);
  });

  it('asks for no thresholds below two fixes, and hands the changes on in order', async () => {
    const t = tracked(() => Promise.resolve(new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500)));
    await t.track.refresh(history(5));
    expect([t.asked(), t.updates]).toEqual([0, []]);
    const full = history(5, 5, 20, 130);
    // The three calls overlap without being awaited one by one. They must still be worked off in
    // call order, as each diff builds on the track the call before it left.
    await Promise.all([
      t.track.refresh(full.slice(0, 2)),
      t.track.refresh(full.slice(0, 3)),
      t.track.refresh(full),
    ]);
    expect(t.updates.map((u) => u.kind)).toEqual(['reset', 'diff', 'diff']);
    expect(t.colours()).toEqual([TRACK_COLORS.purple, TRACK_COLORS.blue, TRACK_COLORS.red]);
  });
});
