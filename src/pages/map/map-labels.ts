import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { isLayerConfigured, type MapLayerEntry } from '@/widgets/map-layers/map-layer-entry.ts';

function notConfigured(texts: AppLocalizations, names: readonly string[]): string {
  return names.length === 0 ? '' : ` (${texts.layersNotConfigured(names.join(', '))})`;
}

/** "Map Layer: " and the layer's name; the base layers without a tile service are named after it. */
export function baseLayerLabel(
  texts: AppLocalizations,
  layers: readonly MapLayerEntry[],
  index: number,
): string {
  const missing = layers.filter((e) => !isLayerConfigured(e)).map((e) => e.name);
  return `${texts.mapLayer}: ${layers[index]?.name ?? ''}${notConfigured(texts, missing)}`;
}

/** "Weather Layer: " and the overlay's name; a chosen overlay without an address is marked as such. */
export function weatherLayerLabel(
  texts: AppLocalizations,
  overlays: readonly MapLayerEntry[],
  index: number,
): string {
  const overlay = overlays[index];
  const missing = index > 0 && overlay !== undefined && !isLayerConfigured(overlay) ? [overlay.name] : [];
  return `${texts.weatherLayer}: ${overlay?.name ?? ''}${notConfigured(texts, missing)}`;
}

/** Why the base layer draws no tiles: it has no tile service, or its tiles failed; null while they may draw. */
export function missingTilesText(
  texts: AppLocalizations,
  layers: readonly MapLayerEntry[],
  index: number,
  tilesFailed: boolean,
): string | null {
  const entry = layers[index];
  if (entry !== undefined && !isLayerConfigured(entry)) return texts.mapTilesNotConfigured(entry.name);
  return tilesFailed ? texts.mapTilesUnavailable : null;
}
