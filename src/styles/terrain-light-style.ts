import type { StyleDocument } from './style-document.ts';
import { terrainStyle, type TerrainPaints } from './terrain-style.ts';

const LIGHT: TerrainPaints = {
  landcover_glacier: { 'fill-color': '#ffffff' },
  landcover_forest: { 'fill-color': '#a8c68f', 'fill-opacity': 0.6 },
  landcover_forest_outline: { 'line-color': '#7a9b5f' },
  park: { 'fill-color': '#a8c68f', 'fill-opacity': 0.6 },
  landcover_grass: { 'fill-color': '#c8d7ab', 'fill-opacity': 0.5 },
  landuse_residential: { 'fill-color': '#e0d1b8', 'fill-opacity': 0.4 },
  landuse_commercial: { 'fill-color': '#d4c2a8', 'fill-opacity': 0.4 },
  landuse_industrial: { 'fill-color': '#c8b398', 'fill-opacity': 0.4 },
  mountain_peak: { 'text-color': '#CC0000', 'text-halo-color': '#FFFFFF' },
  mountain_peak_point: { 'circle-color': '#CC0000', 'circle-stroke-color': '#FFFFFF' },
  water: { 'fill-color': '#7db0cc' },
  waterway: { 'line-color': '#7db0cc' },
  road_motorway: { 'line-color': '#a67c52' },
  road_trunk: { 'line-color': '#a67c52' },
  road_primary: { 'line-color': '#b08d57' },
  road_secondary: { 'line-color': '#c4a373' },
  road_minor: { 'line-color': '#d8b896' },
  building: { 'fill-color': '#b59f86', 'fill-opacity': 0.7 },
  building_outline: { 'line-color': '#8a6f50' },
  boundary_country: { 'line-color': '#88664d' },
  boundary_state: { 'line-color': '#997755' },
  place_city: { 'text-color': '#444', 'text-halo-color': '#fff' },
  place_town: { 'text-color': '#555', 'text-halo-color': '#fff' },
  place_village: { 'text-color': '#666', 'text-halo-color': '#fff' },
  aeroway_apron: { 'fill-color': '#e8e0d0', 'fill-opacity': 0.4 },
  aeroway_taxiway_casing: { 'line-color': '#bbbbbb' },
  aeroway_taxiway: { 'line-color': '#f0e68c' },
  aeroway_runway_casing: { 'line-color': '#666666' },
  aeroway_runway: { 'line-color': '#333333' },
  aeroway_runway_label: { 'text-color': '#ffffff', 'text-halo-color': '#333333' },
  aerodrome: { 'text-color': '#0066ff', 'text-halo-color': '#ffffff' },
  elevation_point: { 'text-color': '#FF6600', 'text-halo-color': '#FFFFFF' },
};

let built: StyleDocument | null = null;

/** The light terrain document, built at its first read and shared; never change it. */
export const TerrainStyleLight: { readonly style: StyleDocument } = {
  get style(): StyleDocument {
    built ??= terrainStyle(LIGHT);
    return built;
  },
};
