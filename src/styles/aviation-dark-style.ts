import { aviationStyle, type AviationPaints } from './aviation-style.ts';
import type { StyleDocument } from './style-document.ts';

const HALO = '#1E2228';

const DARK: AviationPaints = {
  background: { 'background-color': '#1E2228' },
  landuse: { 'fill-color': '#2A3F2A', 'fill-opacity': 0.3 },
  park: { 'fill-color': '#1F4D1F', 'fill-opacity': 0.5 },
  water: { 'fill-color': '#1A3A5A' },
  road_casing_all: { 'line-color': '#181a1f' },
  road_surface_base: { 'line-color': '#40454c' },
  road_surface_primary: { 'line-color': '#6c757d' },
  road_surface_motorway: { 'line-color': '#a67c52' },
  railway: { 'line-color': '#9fa8da' },
  aeroway_apron: { 'fill-color': '#363a40' },
  aeroway_taxiway_casing: { 'line-color': '#181a1f' },
  aeroway_taxiway_surface: { 'line-color': '#6c757d' },
  aeroway_runway_casing: { 'line-color': '#181a1f' },
  aeroway_runway_surface: { 'line-color': '#80858a' },
  building: { 'fill-color': '#31353d' },
  aeroway_hangar: { 'fill-color': '#495057' },
  aeroway_terminal: { 'fill-color': '#524331' },
  water_boundary: { 'line-color': '#3a5f8a' },
  aeroway_runway_label: { 'text-color': '#FFFFFF' },
  aeroway_gate_label: { 'text-color': '#a3b0ff', 'text-halo-color': HALO },
  road_label_motorway: { 'text-color': '#e9ecef', 'text-halo-color': HALO },
  road_label_primary: { 'text-color': '#ced4da', 'text-halo-color': HALO },
  road_label_secondary: { 'text-color': '#adb5bd', 'text-halo-color': HALO },
  road_label_street: { 'text-color': '#9fa8b3', 'text-halo-color': HALO },
  place_village: { 'text-color': '#ced4da', 'text-halo-color': HALO },
  place_town: { 'text-color': '#dee2e6', 'text-halo-color': HALO },
  place_city: { 'text-color': '#f8f9fa', 'text-halo-color': HALO },
  aerodrome_label_midzoom: { 'text-color': '#74a6f7', 'text-halo-color': HALO },
  airport_label_highzoom: { 'text-color': '#74a6f7', 'text-halo-color': HALO },
  poi_label: { 'text-color': '#adb5bd', 'text-halo-color': HALO },
};

/** The dark aviation document; a new one at every read. */
export const AviationDarkStyle: { readonly style: StyleDocument } = {
  get style(): StyleDocument {
    return aviationStyle('Vantrel Aviation Dark', DARK);
  },
};
