import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { SpeedThresholdSource } from '@/services/flight-phases/speed-threshold-source.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { MapLayer } from '@/widgets/map-layers/map-layer.ts';
import {
  MAP_SCREEN_FALLBACK_THRESHOLDS,
  SpeedColoredTrack,
  type TrackFeatureCollection,
  type TrackPoint,
  type TrackUpdate,
} from './speed-colored-track.ts';

/** What the map view reads of the live track. */
export interface TrackFeed {
  /** Everything drawn now, for a map that loads the track afresh. */
  readonly featureCollection: TrackFeatureCollection;
  /** Calls the listener with each later change; gives the unsubscription. */
  listen(listener: (update: TrackUpdate) => void): () => void;
}

export const LIVE_TRACK_SOURCE = 'live-track';

/** The track's place in the map: one GeoJSON source whose features carry their colour. */
export const liveTrackLayer: MapLayer = {
  key: LIVE_TRACK_SOURCE,
  sources: { [LIVE_TRACK_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: [
    {
      id: LIVE_TRACK_SOURCE,
      type: 'line',
      source: LIVE_TRACK_SOURCE,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': ['get', 'color'], 'line-width': 4 },
    },
  ],
};

/**
 * Brings the track up to date with the engine's history, asking for the current aircraft type's
 * thresholds each time. Updates are worked out one after the other and handed on in that order, so the
 * map applies each change to the state it was computed from; until a newer one is ready, the last stays drawn.
 */
export class LiveTrack implements TrackFeed {
  private readonly track = new SpeedColoredTrack();
  private thresholds: AircraftTypeSpeedThresholds = MAP_SCREEN_FALLBACK_THRESHOLDS;
  private queue: Promise<void> = Promise.resolve();
  private readonly source: SpeedThresholdSource;
  private readonly listeners = new Set<(update: TrackUpdate) => void>();

  constructor(
    source: SpeedThresholdSource,
    private readonly logger: DebugLogger,
  ) {
    this.source = source;
  }

  listen(listener: (update: TrackUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Everything drawn now, for a map that has to load the track afresh. */
  get featureCollection(): TrackFeatureCollection {
    return this.track.featureCollection;
  }

  refresh(history: readonly TrackPoint[]): Promise<void> {
    this.queue = this.queue
      .then(() => this.compute(history))
      .catch((error: unknown) => this.logger.ui.error(`Live track update failed: ${thrownText(error)}`));
    return this.queue;
  }

  private async compute(history: readonly TrackPoint[]): Promise<void> {
    // Fewer than two fixes make no segment: no thresholds are asked for.
    if (history.length >= 2) this.thresholds = await this.currentThresholds();
    const update = this.track.update(history, this.thresholds);
    if (update !== null) for (const listener of this.listeners) listener(update);
  }

  private async currentThresholds(): Promise<AircraftTypeSpeedThresholds> {
    try {
      return await this.source.getSpeedThresholds();
    } catch {
      return MAP_SCREEN_FALLBACK_THRESHOLDS;
    }
  }
}
