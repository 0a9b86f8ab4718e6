import { describe, expect, it } from 'vitest';
import { lineGradient, type GradientContext } from '@/pages/trajectory-detail/line-gradient.ts';

/** A chart whose x scale maps a value v to the pixel v * scale, counting the stops its gradients get. */
function chart(scale = 1) {
  const made: { from: number; to: number; stops: [number, string][] }[] = [];
  const context = {
    chart: {
      chartArea: {},
      ctx: {
        createLinearGradient: (from: number, _y0: number, to: number) => {
          const gradient = { from, to, stops: [] as [number, string][] };
          made.push(gradient);
          return { addColorStop: (o: number, c: string) => gradient.stops.push([o, c]) } as CanvasGradient;
        },
      },
      scales: { x: { getPixelForValue: (v: number) => v * scale } },
    },
  } satisfies GradientContext;
  return { context, made };
}

describe('the chart line colour gradient', () => {
  it('is made once for all the points that ask for it, with one stop per point', () => {
    const colors = Array.from({ length: 2000 }, (_, i) => (i % 2 === 0 ? '#000000' : '#FFFFFF'));
    const color = lineGradient(colors, 0, 1999);
    const { context, made } = chart();
    const answers = new Set(colors.map(() => color(context)));
    expect(answers.size).toBe(1);
    expect(made).toHaveLength(1);
    expect(made[0]!.stops).toHaveLength(2000);
    expect(made[0]!.stops.at(-1)).toEqual([1, '#FFFFFF']);
    expect([made[0]!.from, made[0]!.to]).toEqual([0, 1999]);
  });

  it('is made anew when the line spans other pixels, as after a resize', () => {
    const color = lineGradient(['#000000', '#FFFFFF'], 0, 10);
    const small = chart(1);
    color(small.context);
    color(small.context);
    const large = chart(3);
    color(large.context);
    expect([small.made.length, large.made.length]).toEqual([1, 1]);
    expect(large.made[0]!.to).toBe(30);
  });

  it('is the first colour before the chart is laid out or for a line without extent', () => {
    const { context, made } = chart();
    expect(lineGradient(['#111111', '#222222'], 5, 5)(context)).toBe('#111111');
    expect(lineGradient(['#111111'], undefined, undefined)(context)).toBe('#111111');
    expect(made).toHaveLength(0);
  });
});
