/** What the map says when it has no tiles to draw. */
export interface MapTilesTexts {
  /** The chosen base layer has no tile service in this build; the argument is its name. */
  readonly mapTilesNotConfigured: (layer: string) => string;
  /** No tile of the chosen base layer could be loaded (offline, or the service failed). */
  readonly mapTilesUnavailable: string;
  /** Follows either text on the moving map while it has a position to show. */
  readonly mapPositionStillShown: string;
}
