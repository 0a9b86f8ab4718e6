import type { StyleDocument } from './style-document.ts';
import { terrainStyle, type TerrainPaints } from './terrain-style.ts';

const DARK: TerrainPaints = {
  landcover_glacier: { 'fill-color': '#4a5a6a' },
  landcover_forest: { 'fill-color': '#2d4a2d', 'fill-opacity': 0.7 },
  landcover_forest_outline: { 'line-color': '#1a3d1a' },
  park: { 'fill-color': '#2d4a2d', 'fill-opacity': 0.7 },
  landcover_grass: { 'fill-color': '#3a4a3a', 'fill-opacity': 0.6 },
  landuse_residential: { 'fill-color': '#3d3529', 'fill-opacity': 0.5 },
  landuse_commercial: { 'fill-color': '#4d3d29', 'fill-opacity': 0.5 },
  landuse_industrial: { 'fill-color': '#5d4d39', 'fill-opacity': 0.5 },
  mountain_peak: { 'text-color': '#FF6666', 'text-halo-color': '#000000' },
  mountain_peak_point: { 'circle-color': '#FF6666', 'circle-stroke-color': '#000000' },
  water: { 'fill-color': '#1e3a4a' },
  waterway: { 'line-color': '#2a4a5a' },
  road_motorway: { 'line-color': '#6a5d42' },
  road_trunk: { 'line-color': '#6a5d42' },
  road_primary: { 'line-color': '#7a6d52' },
  road_secondary: { 'line-color': '#8a7d62' },
  road_minor: { 'line-color': '#9a8d72' },
  building: { 'fill-color': '#4a3f36', 'fill-opacity': 0.8 },
  building_outline: { 'line-color': '#2a1f16' },
  boundary_country: { 'line-color': '#8a6a4d' },
  boundary_state: { 'line-color': '#7a5a3d' },
  place_city: { 'text-color': '#cccccc', 'text-halo-color': '#000' },
  place_town: { 'text-color': '#bbbbbb', 'text-halo-color': '#000' },
  place_village: { 'text-color': '#aaaaaa', 'text-halo-color': '#000' },
  aeroway_apron: { 'fill-color': '#3a3530', 'fill-opacity': 0.5 },
  aeroway_taxiway_casing: { 'line-color': '#555555' },
  aeroway_taxiway: { 'line-color': '#6d6440' },
  aeroway_runway_casing: { 'line-color': '#999999' },
  aeroway_runway: { 'line-color': '#cccccc' },
  aeroway_runway_label: { 'text-color': '#000000', 'text-halo-color': '#cccccc' },
  aerodrome: { 'text-color': '#66aaff', 'text-halo-color': '#000000' },
  elevation_point: { 'text-color': '#FF9933', 'text-halo-color': '#000000' },
};

let built: StyleDocument | null = null;

/** The dark terrain document, built at its first read and shared; never change it. */
export const TerrainStyleDark: { readonly style: StyleDocument } = {
  get style(): StyleDocument {
    built ??= terrainStyle(DARK);
    return built;
  },
};
