import { weatherTilesUrl } from '@/config/weather-map-config.ts';
import type { MapLayerEntry } from '@/widgets/map-layers/map-layer-entry.ts';

function overlay(name: string, path: string): MapLayerEntry {
  const url = weatherTilesUrl(path);
  return url === undefined ? { name } : { name, url };
}

/** The weather overlays the weather button cycles; 0 is none. Without a weather-map key none has an address. */
export const weatherLayers: readonly MapLayerEntry[] = [
  { name: 'None' },
  overlay('Temperature', '/map/temp_new/{z}/{x}/{y}.png'),
  overlay('Precipitation', '/map/precipitation_new/{z}/{x}/{y}.png'),
  overlay('Wind', '/map/wind_new/{z}/{x}/{y}.png'),
  overlay('Pressure', '/map/pressure_new/{z}/{x}/{y}.png'),
  overlay('Clouds', '/map/clouds_new/{z}/{x}/{y}.png'),
];
