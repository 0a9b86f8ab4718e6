/** Where a processed fix came from. */
export const GpsDataSource = {
  realtime: 'realtime',
  quickInit: 'quickInit',
  cached: 'cached',
  defaultPosition: 'defaultPosition',
} as const;
export type GpsDataSource = (typeof GpsDataSource)[keyof typeof GpsDataSource];

export function gpsDataSourceText(source: GpsDataSource): string {
  return `GpsDataSource.${source}`;
}
