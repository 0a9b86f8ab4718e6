import type {
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';

/** The place of a tile in the tile pyramid. */
export interface TileCoordinates {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export type TileErrorHandler = (tile: TileCoordinates, error: unknown) => void;

/**
 * One layer of the map view: the style sources and style layers it brings. A new key means a new layer
 * (its sources are not reused); the same key keeps a layer and its loaded tiles across rebuilds.
 */
export interface MapLayer {
  readonly key: string;
  readonly sources: Readonly<Record<string, SourceSpecification>>;
  readonly layers: readonly LayerSpecification[];
  /** The glyph server its labels need, when it draws text. */
  readonly glyphs?: string;
  /** Failed tiles of its sources, by source id. */
  readonly tileErrors?: Readonly<Record<string, TileErrorHandler>>;
}

/** The text form of a tile's coordinates in log lines. */
export function tileText(tile: TileCoordinates): string {
  return `${tile.z}/${tile.x}/${tile.y}`;
}

/** The map view's style: the layers bottom first over the view's background colour. */
export function composeMapStyle(layers: readonly MapLayer[], backgroundColor: string): StyleSpecification {
  const sources: Record<string, SourceSpecification> = {};
  const styleLayers: LayerSpecification[] = [
    { id: 'map-view-background', type: 'background', paint: { 'background-color': backgroundColor } },
  ];
  let glyphs: string | undefined;
  for (const layer of layers) {
    Object.assign(sources, layer.sources);
    styleLayers.push(...layer.layers);
    glyphs ??= layer.glyphs;
  }
  const style: StyleSpecification = { version: 8, sources, layers: styleLayers };
  if (glyphs !== undefined) style.glyphs = glyphs;
  return style;
}

/** The tile error handlers of all layers by source id. */
export function tileErrorHandlers(layers: readonly MapLayer[]): Map<string, TileErrorHandler> {
  const handlers = new Map<string, TileErrorHandler>();
  for (const layer of layers) {
    for (const [source, handler] of Object.entries(layer.tileErrors ?? {})) handlers.set(source, handler);
  }
  return handlers;
}

/** What the map engine reports of a failure: a tile's, or another (style, glyphs, vector tiles). */
export interface MapErrorEvent {
  readonly error: unknown;
  readonly sourceId?: string;
  readonly tile?: { readonly tileID: { readonly canonical: TileCoordinates } };
}

/** Hands a failed tile to its layer's handler; anything else goes to `otherwise`. */
export function routeMapError(
  event: MapErrorEvent,
  layers: readonly MapLayer[],
  otherwise: (error: unknown) => void,
): void {
  const handler = event.sourceId === undefined ? undefined : tileErrorHandlers(layers).get(event.sourceId);
  if (handler !== undefined && event.tile !== undefined) handler(event.tile.tileID.canonical, event.error);
  else otherwise(event.error);
}
