/**
 * Raster tiles multiplied with a colour (a "modulate" colour filter). The map engine has no per-channel
 * tint for raster layers, so such tiles are fetched through a URL scheme of our own whose handler
 * multiplies every pixel before the engine sees the image.
 */
export const MODULATE_SCHEME = 'modulate';

/** The tile template that draws `url` multiplied with the opaque colour "#rrggbb". */
export function modulatedTileUrl(color: string, url: string): string {
  return `${MODULATE_SCHEME}://${color.replace('#', '').toLowerCase()}/${url}`;
}

/** The colour and the real address of a modulated tile request, or null for any other address. */
export function parseModulatedUrl(address: string): { rgb: [number, number, number]; url: string } | null {
  const match = /^modulate:\/\/([0-9a-f]{6})\/(.+)$/.exec(address);
  if (match === null) return null;
  const hex = match[1]!;
  const url = match[2]!;
  const channel = (at: number): number => parseInt(hex.slice(at, at + 2), 16);
  return { rgb: [channel(0), channel(2), channel(4)], url };
}

/** Multiplies RGBA pixels with an opaque colour in place: each channel × colour / 255, alpha kept. */
export function modulatePixels(pixels: Uint8ClampedArray, rgb: readonly [number, number, number]): void {
  const [r, g, b] = rgb;
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i] = (pixels[i]! * r) / 255;
    pixels[i + 1] = (pixels[i + 1]! * g) / 255;
    pixels[i + 2] = (pixels[i + 2]! * b) / 255;
  }
}
