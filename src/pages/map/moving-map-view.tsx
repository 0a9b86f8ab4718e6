import { useEffect, useRef, useState } from 'react';
import * as maplibregl from 'maplibre-gl';
import { markFirstMapFrame, markFirstTilesFrame } from '@/core/first-map-frame.ts';
import { afterNextPaint } from '@/utils/after-next-paint.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import {
  composeMapStyle,
  tileErrorHandlers,
  type MapLayer,
  type TileCoordinates,
} from '@/widgets/map-layers/map-layer.ts';
import type { AnimatedPositionMarker } from './animated-position-marker.ts';
import type { MapCamera } from './map-page-state.ts';
import type { TrackFeed } from './live-track.ts';
import { adoptWarmMap, movingMapOptions, type MapPlace } from './warm-map.ts';

/** Whether any tile of the base layers has been drawn since they were last chosen. */
export type TileStatus = 'waiting' | 'drawn' | 'failed';

const ARROW_PATH = 'M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z';

/** The arrow's element: a 45 × 45 box with the navigation arrow of `size` pixels, turned by the marker. */
function arrowElement(color: string, size: number): { box: HTMLDivElement; arrow: SVGSVGElement } {
  const box = document.createElement('div');
  box.dataset.testid = 'position_marker';
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Aircraft position');
  box.style.cssText =
    'width:45px;height:45px;display:flex;align-items:center;justify-content:center;pointer-events:none';
  const arrow = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  arrow.setAttribute('viewBox', '0 0 24 24');
  arrow.setAttribute('width', String(size));
  arrow.setAttribute('height', String(size));
  // A thin light outline keeps the arrow visible on dark tiles and on the plain background alike.
  arrow.innerHTML = `<path d="${ARROW_PATH}" fill="${color}" stroke="#ffffff" stroke-width="1" paint-order="stroke"/>`;
  box.append(arrow);
  return { box, arrow };
}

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
  /** Shown where no tile is drawn. */
  readonly backgroundColor: string;
  /** Sources of the base layers, whose tiles tell whether the map has anything to show. */
  readonly baseSources: readonly string[];
  readonly onTileStatus: (status: TileStatus) => void;
  /** The own-aircraft arrow, above the track. */
  readonly marker: AnimatedPositionMarker | null;
  readonly markerColor: string;
  /**
   * Where the map begins, once there is a position: until then it draws its background only and fetches
   * no tile (tiles of a place nobody is at are wasted on every start).
   */
  readonly startAt: MapPlace | null;
  readonly logger: DebugLogger;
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

interface TileErrorEvent {
  readonly error: unknown;
  readonly sourceId?: string;
  readonly tile?: { readonly tileID: { readonly canonical: TileCoordinates } };
}

/** The slippy map: its style is rebuilt from the layers, the live track is fed change by change. */
export function MovingMapView(props: MovingMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Whether the track source must be loaded afresh once the style has it.
  const trackStale = useRef(true);

  // The map of this mount, once made; the effects that draw on it run again when it is there.
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  // The layers and background the map was made with: its first style, not to be set again.
  const madeWith = useRef<{ layers: readonly MapLayer[]; backgroundColor: string } | null>(null);
  // Whether the map has been put at its first position and given its layers.
  const begun = useRef(false);
  // Until then, the background its style draws, when known.
  const bareBackground = useRef<string | null>(null);

  useEffect(() => {
    function createMap(adopted: maplibregl.Map | null): maplibregl.Map {
      const { layers: firstLayers, backgroundColor: firstBackground, startAt } = latest.current;
      // A map made ahead, or before there is a position, has only its background: the style effect below
      // sets the layers.
      const withLayers = adopted === null && startAt !== null;
      madeWith.current = withLayers ? { layers: firstLayers, backgroundColor: firstBackground } : null;
      begun.current = withLayers;
      bareBackground.current = adopted === null && !withLayers ? firstBackground : null;
      const map =
        adopted ??
        new maplibregl.Map(
          movingMapOptions(
            container.current!,
            composeMapStyle(withLayers ? firstLayers : [], firstBackground),
            startAt,
          ),
        );
      // Pinch zooms and turns about the centre; moving the map with two fingers stays off.
      map.touchZoomRotate.enable({ around: 'center' });
      mapRef.current = map;

      map.on('move', (event) => {
        if (event.originalEvent !== undefined) latest.current.onUserMove();
      });
      map.on('rotate', () => latest.current.onRotate(-map.getBearing()));
      map.on('data', (event: { dataType?: string; sourceId?: string; tile?: unknown }) => {
        if (event.dataType === 'source' && event.tile !== undefined && isBase(event.sourceId)) {
          // The frame after a tile has loaded is the one that draws it.
          if (tiles.current !== 'drawn') map.once('render', markFirstTilesFrame);
          setTiles('drawn');
        }
      });
      map.on('error', (event: TileErrorEvent) => {
        if (isBase(event.sourceId) && tiles.current !== 'drawn') setTiles('failed');
        const handlers = tileErrorHandlers(latest.current.layers);
        const handler = event.sourceId === undefined ? undefined : handlers.get(event.sourceId);
        if (handler !== undefined && event.tile !== undefined) {
          handler(event.tile.tileID.canonical, event.error);
        } else {
          // Vector tiles, glyphs and the like: the map copes on its own.
          latest.current.logger.system.debug(`Map: ${redactSecrets(thrownText(event.error))}`);
        }
      });
      map.on('styledata', () => loadTrackIfStale(map));
      map.once('render', markFirstMapFrame);
      latest.current.onCamera(cameraOf(map));
      return map;
    }

    let made: maplibregl.Map | null = null;
    const adopted = adoptWarmMap(container.current!);
    let cancel = () => {};
    if (adopted !== null) {
      made = createMap(adopted);
      setMap(made);
      made.triggerRepaint();
    } else {
      // The engine's set-up is the longest task of the start: the screen around the map paints first.
      cancel = afterNextPaint(() => {
        made = createMap(null);
        setMap(made);
      });
    }
    return () => {
      cancel();
      if (made === null) return;
      latest.current.onCamera(null);
      mapRef.current = null;
      made.remove();
    };
  }, []);

  const tiles = useRef<TileStatus>('waiting');
  function setTiles(status: TileStatus): void {
    if (tiles.current === status) return;
    tiles.current = status;
    latest.current.onTileStatus(status);
  }
  function isBase(sourceId: string | undefined): boolean {
    return sourceId !== undefined && latest.current.baseSources.includes(sourceId);
  }

  function loadTrackIfStale(map: maplibregl.Map): void {
    const id = latest.current.trackSource;
    if (!trackStale.current || id === null) return;
    const source = map.getSource<maplibregl.GeoJSONSource>(id);
    if (source === undefined) return;
    trackStale.current = false;
    source.setData(latest.current.track.featureCollection);
  }

  const { layers, trackSource, track, backgroundColor, baseSources } = props;
  const placed = props.startAt !== null;
  useEffect(() => {
    if (map === null) return;
    const startAt = latest.current.startAt;
    if (!begun.current) {
      if (startAt === null) {
        // The background still follows the theme.
        if (bareBackground.current !== backgroundColor)
          map.setStyle(composeMapStyle([], backgroundColor), { diff: true });
        bareBackground.current = backgroundColor;
        return;
      }
      begun.current = true;
      // Before the layers, so that the first tiles asked for are the position's.
      map.jumpTo({ center: [startAt.longitude, startAt.latitude] });
    }
    trackStale.current = true;
    const first = madeWith.current;
    madeWith.current = null;
    // The style the map was just made with is still loading: setting it again would only redo that.
    if (first?.layers !== layers || first.backgroundColor !== backgroundColor)
      map.setStyle(composeMapStyle(layers, backgroundColor), { diff: true });
    loadTrackIfStale(map);
  }, [map, layers, trackSource, backgroundColor, placed]);

  const baseKey = baseSources.join(' ');
  useEffect(() => {
    // Other base layers: nothing is known of their tiles yet.
    tiles.current = 'waiting';
    latest.current.onTileStatus('waiting');
  }, [baseKey]);

  const { marker, markerColor } = props;
  useEffect(() => {
    if (map === null || marker === null) return;
    const { box, arrow } = arrowElement(markerColor, 30);
    const placed = new maplibregl.Marker({ element: box, rotationAlignment: 'map', pitchAlignment: 'map' });
    let added = false;
    const draw = () => {
      const drawing = marker.drawing();
      if (drawing === null) {
        if (added) placed.remove();
        added = false;
        return;
      }
      placed.setLngLat([drawing.longitude, drawing.latitude]);
      // The box stays put; the arrow inside turns about its centre, clockwise from the map's north.
      arrow.style.transform = `rotate(${drawing.angle}deg)`;
      box.dataset.latitude = String(drawing.latitude);
      box.dataset.longitude = String(drawing.longitude);
      box.dataset.angle = String(drawing.angle);
      if (!added) placed.addTo(map);
      added = true;
    };
    draw();
    const stop = marker.listen(draw);
    return () => {
      stop();
      placed.remove();
    };
  }, [map, marker, markerColor]);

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
