import FlightLandIcon from '@mui/icons-material/FlightLand';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import type { FeatureCollection } from 'geojson';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  composeMapStyle,
  routeMapError,
  type MapErrorEvent,
  type MapLayer,
} from '@/widgets/map-layers/map-layer.ts';
import '@/widgets/map-layers/maplibre-setup.ts';
import type { TileStatus } from '../map/moving-map-view.tsx';
import type { LngLatBounds } from './map-bounds.ts';
import type { TrajectoryLog } from './trajectory-detail-tabs.ts';

export const TRACK_SOURCE = 'trajectory-track';
const VIEW_BACKGROUND = '#E0E0E0';

/** The track's place among the layers: one GeoJSON source whose lines carry their colour. */
export const trackLayer: MapLayer = {
  key: TRACK_SOURCE,
  sources: { [TRACK_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: [
    {
      id: TRACK_SOURCE,
      type: 'line',
      source: TRACK_SOURCE,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': ['get', 'color'], 'line-width': 4 },
    },
  ],
};

export interface MapController {
  /** Shows the box at once, without animation, within the map's own zoom limits. */
  fitBounds(bounds: LngLatBounds): void;
}

function markerElement(kind: 'start' | 'end'): { element: HTMLElement; root: Root } {
  const element = document.createElement('div');
  element.dataset.testid = `trajectory_${kind}_marker`;
  Object.assign(element.style, {
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    background: '#FFFFFF',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
    display: 'grid',
    placeItems: 'center',
  });
  const root = createRoot(element);
  root.render(
    kind === 'start' ? (
      <FlightTakeoffIcon sx={{ fontSize: 16, color: '#2196F3' }} />
    ) : (
      <FlightLandIcon sx={{ fontSize: 16, color: '#4CAF50' }} />
    ),
  );
  return { element, root };
}

export interface TrajectoryMapViewProps {
  readonly layers: readonly MapLayer[];
  readonly track: FeatureCollection;
  /** [longitude, latitude] of the first and the last point. */
  readonly start: [number, number];
  readonly end: [number, number];
  /** The camera when the map is created; later moves go through the controller. */
  readonly initialBounds: LngLatBounds;
  onReady(controller: MapController): void;
  /** The sources of the base layers, whose tiles tell whether the base map draws. */
  readonly baseSources: readonly string[];
  /** Told whether the base layers' tiles draw; "waiting" again when the base layers change. */
  onTileStatus(status: TileStatus): void;
  readonly log: TrajectoryLog;
}

/** The detail screen's map: base layers, the track and its two markers. */
export function TrajectoryMapView(props: TrajectoryMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const markers = useRef<{ start: maplibregl.Marker; end: maplibregl.Marker; roots: Root[] } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const tiles = useRef<TileStatus>('waiting');
  function setTiles(status: TileStatus): void {
    if (tiles.current === status) return;
    tiles.current = status;
    latest.current.onTileStatus(status);
  }
  const isBase = (sourceId: string | undefined) =>
    sourceId !== undefined && latest.current.baseSources.includes(sourceId);

  useEffect(() => {
    const map = new maplibregl.Map({
      container: container.current!,
      style: composeMapStyle(latest.current.layers, VIEW_BACKGROUND),
      bounds: latest.current.initialBounds,
      fitBoundsOptions: { padding: 0 },
      minZoom: 2,
      maxZoom: 18,
      maxPitch: 0,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
    });
    map.touchZoomRotate.enable({ around: 'center' });
    mapRef.current = map;
    const start = markerElement('start');
    const end = markerElement('end');
    markers.current = {
      start: new maplibregl.Marker({ element: start.element, rotationAlignment: 'viewport' })
        .setLngLat(latest.current.start)
        .addTo(map),
      end: new maplibregl.Marker({ element: end.element, rotationAlignment: 'viewport' })
        .setLngLat(latest.current.end)
        .addTo(map),
      roots: [start.root, end.root],
    };
    map.on('data', (event: { dataType?: string; sourceId?: string; tile?: unknown }) => {
      if (event.dataType === 'source' && event.tile !== undefined && isBase(event.sourceId))
        setTiles('drawn');
    });
    map.on('error', (event: MapErrorEvent) => {
      if (isBase(event.sourceId) && tiles.current !== 'drawn') setTiles('failed');
      routeMapError(event, latest.current.layers, (error) =>
        latest.current.log.debug(`Map: ${redactSecrets(thrownText(error))}`),
      );
    });
    map.on('styledata', () =>
      map.getSource<maplibregl.GeoJSONSource>(TRACK_SOURCE)?.setData(latest.current.track),
    );
    map.once('load', () =>
      latest.current.onReady({
        fitBounds: (bounds) => map.fitBounds(bounds, { padding: 0, animate: false }),
      }),
    );
    return () => {
      mapRef.current = null;
      const roots = markers.current?.roots ?? [];
      markers.current = null;
      map.remove();
      // Unmounting a root while React renders is refused; let this render end first.
      queueMicrotask(() => roots.forEach((root) => root.unmount()));
    };
  }, []);

  const { layers, track, start, end, baseSources } = props;
  const baseKey = baseSources.join(' ');
  useEffect(() => {
    // Other base layers: nothing is known of their tiles yet.
    tiles.current = 'waiting';
    latest.current.onTileStatus('waiting');
  }, [baseKey]);
  useEffect(() => {
    mapRef.current?.setStyle(composeMapStyle(layers, VIEW_BACKGROUND), { diff: true });
  }, [layers]);
  useEffect(() => {
    void mapRef.current?.getSource<maplibregl.GeoJSONSource>(TRACK_SOURCE)?.setData(track);
  }, [track]);
  useEffect(() => {
    markers.current?.start.setLngLat(start);
    markers.current?.end.setLngLat(end);
  }, [start, end]);

  return <div ref={container} data-testid="trajectory_map" style={{ position: 'absolute', inset: 0 }} />;
}
