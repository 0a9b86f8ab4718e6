import type { Page } from '@playwright/test';

/**
 * Per column of the chart canvas at these shares of its width, the share of its height below the highest
 * line, or (from the bottom) below the lowest one.
 */
export async function lineHeights(
  page: Page,
  shares: readonly number[],
  from: 'top' | 'bottom' = 'top',
): Promise<number[]> {
  return page.getByTestId('altitude_speed_chart').evaluate(
    (element, { shares, from }) => {
      const canvas = element as HTMLCanvasElement;
      const { width, height } = canvas;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      return shares.map((share) => {
        const x = Math.round(width * share);
        for (let step = 0; step < height; step++) {
          const y = from === 'top' ? step : height - 1 - step;
          const [r, g, b] = [0, 1, 2].map((c) => pixels[(y * width + x) * 4 + c]);
          // The line is saturated colour; grid, border and labels are greys.
          if (Math.max(r!, g!, b!) - Math.min(r!, g!, b!) > 80) return 1 - y / height;
        }
        return -1;
      });
    },
    { shares, from },
  );
}
