/** The part of a chart.js scriptable context the line's colour reads. */
export interface GradientContext {
  readonly chart: {
    readonly chartArea?: unknown;
    readonly ctx: Pick<CanvasRenderingContext2D, 'createLinearGradient'>;
    readonly scales: { readonly x?: { getPixelForValue(value: number): number } };
  };
}

/**
 * A line's colour as chart.js asks for it: a left-to-right gradient with one stop per point, across the
 * line's own horizontal extent. chart.js asks again for every point of the line, so the gradient is made
 * once per extent and canvas, not once per point: a long line would otherwise cost its length squared.
 */
export function lineGradient(
  colors: readonly string[],
  firstX: number | undefined,
  lastX: number | undefined,
): (context: GradientContext) => string | CanvasGradient | undefined {
  let made: { ctx: unknown; from: number; to: number; gradient: CanvasGradient } | null = null;
  return ({ chart }) => {
    const x = chart.scales.x;
    if (chart.chartArea === undefined || x === undefined || firstX === undefined || lastX === undefined) {
      return colors[0];
    }
    const from = x.getPixelForValue(firstX);
    const to = x.getPixelForValue(lastX);
    if (!(to > from)) return colors[0];
    if (made?.ctx === chart.ctx && made.from === from && made.to === to) return made.gradient;
    const gradient = chart.ctx.createLinearGradient(from, 0, to, 0);
    const last = colors.length - 1;
    colors.forEach((color, i) => gradient.addColorStop(i / last, color));
    made = { ctx: chart.ctx, from, to, gradient };
    return gradient;
  };
}
