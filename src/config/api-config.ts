/** Tile endpoints of the map's layers. */
export const ApiConfig = {
  /** The raster topographic layer, on the subdomains a, b and c. */
  topographicTileUrlTemplate: 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png',
  topographicTileSubdomains: ['a', 'b', 'c'] as readonly string[],
} as const;

/** The host of a tile URL template without its subdomain placeholder ("tile.opentopomap.org"). */
export function tileHost(template: string): string {
  return new URL(template.replace('{s}.', '')).host;
}
