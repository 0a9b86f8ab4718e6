import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { MODULATE_SCHEME, modulatePixels, parseModulatedUrl } from './raster-modulate.ts';

// Imported for its effect by every screen that draws a map: the engine's worker and the tint scheme.
maplibregl.setWorkerUrl(workerUrl);
// The engine's workers load their code now (the map's chunk loads during the start), not when a map is made.
if (typeof Worker !== 'undefined') maplibregl.prewarm();

/** Fetches a tile and multiplies it with the colour named in its address. */
async function loadModulatedTile(
  request: maplibregl.RequestParameters,
  abort: AbortController,
): Promise<maplibregl.GetResourceResponse<ImageBitmap>> {
  const parsed = parseModulatedUrl(request.url);
  if (parsed === null) throw new Error('Not a modulated tile address');
  const response = await fetch(parsed.url, { signal: abort.signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${redactSecrets(parsed.url)}`);
  const image = await createImageBitmap(await response.blob());
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  modulatePixels(pixels.data, parsed.rgb);
  context.putImageData(pixels, 0, 0);
  return { data: canvas.transferToImageBitmap() };
}
maplibregl.addProtocol(MODULATE_SCHEME, loadModulatedTile);
