import * as maplibregl from 'maplibre-gl';
import type { StyleSpecification } from 'maplibre-gl';
import { composeMapStyle } from '@/widgets/map-layers/map-layer.ts';
import '@/widgets/map-layers/maplibre-setup.ts';

/** A place on the map, in degrees. */
export interface MapPlace {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * How every moving map is made: north up, flat, no attribution control; at `place`, or where nothing is
 * shown yet (its style must then draw no tiles).
 */
export function movingMapOptions(
  container: HTMLElement,
  style: StyleSpecification,
  place: MapPlace | null = null,
): maplibregl.MapOptions {
  return {
    container,
    style,
    center: place === null ? [0, 0] : [place.longitude, place.latitude],
    zoom: 13,
    bearing: 0,
    pitch: 0,
    maxPitch: 0,
    pitchWithRotate: false,
    touchPitch: false,
    attributionControl: false,
  };
}

let warm: maplibregl.Map | null = null;

/**
 * Makes the moving map ahead of its screen, hidden and with its background only, so that the engine's
 * set-up and first drawing are done when the screen appears. Its tiles load once a view has adopted it:
 * nothing is fetched or reported before then. Once at most; without a document or WebGL it does nothing.
 */
export function warmMovingMap(backgroundColor: string): void {
  if (warm !== null || typeof document === 'undefined') return;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  // Drawn at the screen's size, but never seen nor touched.
  holder.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1';
  document.body.append(holder);
  try {
    warm = new maplibregl.Map(movingMapOptions(holder, composeMapStyle([], backgroundColor)));
  } catch {
    // The view then makes its own map and meets the same failure where it is reported.
    holder.remove();
  }
}

/** Moves the map made ahead into `container`, at its size; null when there is none (once only). */
export function adoptWarmMap(container: HTMLElement): maplibregl.Map | null {
  const map = warm;
  warm = null;
  if (map === null) return null;
  const holder = map.getContainer();
  holder.removeAttribute('aria-hidden');
  holder.style.cssText = 'position:absolute;inset:0';
  container.append(holder);
  map.resize();
  return map;
}
