import {
  validateStyleMin,
  type LayerSpecification,
  type StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { ApiConfig } from '@/config/api-config.ts';
import type { StyleDocument } from '@/styles/style-document.ts';

/** A style document read for drawing: its layers and the glyph server its labels need. */
export interface VectorTheme {
  readonly layers: readonly LayerSpecification[];
  readonly glyphs?: string;
}

/** Thrown when the style validator refuses a document. */
export class StyleReadError extends Error {
  override readonly name = 'StyleReadError';
}

function drawsText(layers: readonly LayerSpecification[]): boolean {
  return layers.some((layer) => layer.type === 'symbol' && layer.layout?.['text-field'] !== undefined);
}

/**
 * Reads a style document the way the map will: the validator must accept it. A document without
 * "glyphs" whose layers draw text gets the configured glyph server, or its labels would be refused.
 */
export function readVectorTheme(document: StyleDocument): VectorTheme {
  // The validator is the boundary where plain data becomes a typed style.
  const style = structuredClone(document) as unknown as StyleSpecification;
  if (style.glyphs === undefined && drawsText(style.layers)) style.glyphs = ApiConfig.glyphsUrl;
  const errors = validateStyleMin(style);
  if (errors.length > 0) throw new StyleReadError(errors.map((e) => e.message).join('; '));
  return style.glyphs === undefined
    ? { layers: style.layers }
    : { layers: style.layers, glyphs: style.glyphs };
}
