import { aviationStyle, type AviationPaints } from './aviation-style.ts';
import type { StyleDocument } from './style-document.ts';

const LIGHT: AviationPaints = {
  background: { 'background-color': '#f0f4f7' },
  landuse: { 'fill-color': '#A2F096', 'fill-opacity': 0.4 },
  park: { 'fill-color': '#57DC58', 'fill-opacity': 0.6 },
  water: { 'fill-color': '#bde1ff' },
  road_casing_all: { 'line-color': '#cccccc' },
  road_surface_base: { 'line-color': '#dedede' },
  road_surface_primary: { 'line-color': '#ffffff' },
  road_surface_motorway: { 'line-color': '#ffcc88' },
  railway: { 'line-color': '#777777' },
  aeroway_apron: { 'fill-color': '#dcdcdc' },
  aeroway_taxiway_casing: { 'line-color': '#bbbbbb' },
  aeroway_taxiway_surface: { 'line-color': '#cccccc' },
  aeroway_runway_casing: { 'line-color': '#999999' },
  aeroway_runway_surface: { 'line-color': '#dcdcdc' },
  building: { 'fill-color': '#d0d0d0' },
  aeroway_hangar: { 'fill-color': '#c8c8c8' },
  aeroway_terminal: { 'fill-color': '#d2b48c' },
  water_boundary: { 'line-color': '#78D0FF' },
  aeroway_runway_label: { 'text-color': '#333333' },
  aeroway_gate_label: { 'text-color': '#334488', 'text-halo-color': '#ffffff' },
  road_label_motorway: { 'text-color': '#555', 'text-halo-color': '#ffffff' },
  road_label_primary: { 'text-color': '#666', 'text-halo-color': '#ffffff' },
  road_label_secondary: { 'text-color': '#777', 'text-halo-color': '#ffffff' },
  road_label_street: { 'text-color': '#888', 'text-halo-color': '#ffffff' },
  place_village: { 'text-color': '#555555', 'text-halo-color': '#ffffff' },
  place_town: { 'text-color': '#555555', 'text-halo-color': '#ffffff' },
  place_city: { 'text-color': '#333333', 'text-halo-color': '#ffffff' },
  aerodrome_label_midzoom: { 'text-color': '#0044aa', 'text-halo-color': '#ffffff' },
  airport_label_highzoom: { 'text-color': '#0044aa', 'text-halo-color': '#ffffff' },
  poi_label: { 'text-color': '#777777', 'text-halo-color': '#ffffff' },
};

/** The light aviation document; a new one at every read. */
export const AviationLightStyle: { readonly style: StyleDocument } = {
  get style(): StyleDocument {
    return aviationStyle('Vantrel Aviation Light', LIGHT);
  },
};
