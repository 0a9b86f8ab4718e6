import { useEffect, useRef } from 'react';
import * as maplibregl from 'maplibre-gl';
import { thrownText } from '@/utils/thrown-text.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import {
  composeMapStyle,
  routeMapError,
  type MapErrorEvent,
  type MapLayer,
} from '@/widgets/map-layers/map-layer.ts';
import '@/widgets/map-layers/maplibre-setup.ts';
import type { MapCamera } from './map-page-state.ts';
import type { TrackFeed } from './live-track.ts';

/** The map's background where no tile is drawn (0xFFE0E0E0). */
const VIEW_BACKGROUND = '#E0E0E0';

export interface MovingMapViewProps {
  /** Bottom first. */
  readonly layers: readonly MapLayer[];
  /** Source id of the live track among the layers, when it is placed. */
  readonly trackSource: string | null;
  readonly track: TrackFeed;
  readonly onCamera: (camera: MapCamera | null) => void;
  /** A move by the user, not by the camera controller. */
  readonly onUserMove: () => void;
  /** Any rotation; degrees clockwise. */
  readonly onRotate: (degrees: number) => void;
}

function cameraOf(map: maplibregl.Map): MapCamera {
  return {
    get center() {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    get zoom() {
      return map.getZoom();
    },
    moveTo: (latitude, longitude, zoom) => map.jumpTo({ center: [longitude, latitude], zoom }),
    // The map's bearing turns the other way round.
    rotateTo: (degrees) => map.jumpTo({ bearing: -degrees }),
  };
}

/** The slippy map: its style is rebuilt from the layers, the live track is fed change by change. */
export function MovingMapView(props: MovingMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Whether the track source must be loaded afresh once the style has it.
  const trackStale = useRef(true);

  useEffect(() => {
    const map = new maplibregl.Map({
      container: container.current!,
      style: composeMapStyle(latest.current.layers, VIEW_BACKGROUND),
      center: [0, 0],
      zoom: 13,
      bearing: 0,
      pitch: 0,
      maxPitch: 0,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
    });
    // Pinch zooms and turns about the centre; moving the map with two fingers stays off.
    map.touchZoomRotate.enable({ around: 'center' });
    mapRef.current = map;

    map.on('move', (event) => {
      if (event.originalEvent !== undefined) latest.current.onUserMove();
    });
    map.on('rotate', () => latest.current.onRotate(-map.getBearing()));
    map.on('error', (event: MapErrorEvent) =>
      // Vector tiles, glyphs and the like: the map copes on its own.
      routeMapError(event, latest.current.layers, (error) =>
        DebugLogger.instance.system.debug(`Map: ${redactSecrets(thrownText(error))}`),
      ),
    );
    map.on('styledata', () => loadTrackIfStale(map));
    latest.current.onCamera(cameraOf(map));
    return () => {
      latest.current.onCamera(null);
      mapRef.current = null;
      map.remove();
    };
  }, []);

  function loadTrackIfStale(map: maplibregl.Map): void {
    const id = latest.current.trackSource;
    if (!trackStale.current || id === null) return;
    const source = map.getSource<maplibregl.GeoJSONSource>(id);
    if (source === undefined) return;
    trackStale.current = false;
    source.setData(latest.current.track.featureCollection);
  }

  const { layers, trackSource, track } = props;
  useEffect(() => {
    const map = mapRef.current;
    if (map === null) return;
    trackStale.current = true;
    map.setStyle(composeMapStyle(layers, VIEW_BACKGROUND), { diff: true });
    loadTrackIfStale(map);
  }, [layers, trackSource]);

  useEffect(
    () =>
      track.listen((update) => {
        const map = mapRef.current;
        const id = latest.current.trackSource;
        const source = map === null || id === null ? undefined : map.getSource<maplibregl.GeoJSONSource>(id);
        if (source === undefined || trackStale.current) {
          trackStale.current = true;
          return;
        }
        if (update.kind === 'reset') void source.setData(update.data);
        else void source.updateData(update.diff);
      }),
    [track],
  );

  return <div ref={container} data-testid="moving-map" style={{ position: 'absolute', inset: 0 }} />;
}
