import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/** The colours at points of a screenshot (CSS pixels), decoded by the browser's own image decoder. */
export async function pixelsAt(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  const shot = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ data, points }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map((p) => {
        const [r, g, b] = context.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: shot.toString('base64'), points },
  );
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export function near(a: Rgb, b: readonly number[], tolerance = 6): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

export function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
