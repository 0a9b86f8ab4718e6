/** The raster topographic layer's endpoint, from build settings: a keyless public service by default. */
import { setting, tlsBase } from './setting-values.ts';

const DEFAULT_TOPOGRAPHIC = 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png';
const configuredTopographic = setting(import.meta.env?.VITE_TOPO_TILE_URL, DEFAULT_TOPOGRAPHIC);

/** Another TLS template with the three placeholders, or the public service; on the subdomains a, b and c. */
export const topographicTileUrlTemplate =
  tlsBase(configuredTopographic) !== '' &&
  ['{z}', '{x}', '{y}'].every((p) => configuredTopographic.includes(p))
    ? configuredTopographic
    : DEFAULT_TOPOGRAPHIC;

/** The host of a tile URL template without its subdomain placeholder ("tile.opentopomap.org"). */
export function tileHost(template: string): string {
  return new URL(template.replace('{s}.', '')).host;
}
