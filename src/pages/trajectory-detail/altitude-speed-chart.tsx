import {
  Chart,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
  type ChartType,
  type InteractionItem,
  type InteractionModeFunction,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { lineGradient } from './line-gradient.ts';
import { turnedChartEvents } from './turned-chart-events.ts';
import {
  altitudeLabel,
  altitudeLabelStep,
  speedAxisLabel,
  speedAxisValue,
  speedLabelStep,
  timeLabel,
  timeLabelStep,
  tooltipLines,
  type ChartDescription,
  type ChartLine,
  type ChartTexts,
  type TouchedSpot,
} from './chart-description.ts';

// Touched spots: per line the point nearest the finger horizontally, within 50 px.
declare module 'chart.js' {
  interface InteractionModeMap {
    nearestPerLine: InteractionModeFunction;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    trajectoryFrame?: DrawOptions;
    turnedChartEvents?: { quarterTurns: number };
  }
}
Interaction.modes.nearestPerLine = (chart, event) => {
  const x = event.x ?? 0;
  const items: InteractionItem[] = [];
  chart.data.datasets.forEach((_dataset, datasetIndex) => {
    const meta = chart.getDatasetMeta(datasetIndex);
    let best: InteractionItem | null = null;
    let bestDistance = 50;
    meta.data.forEach((element, index) => {
      const distance = Math.abs(element.x - x);
      if (distance <= bestDistance) {
        bestDistance = distance;
        best = { element, datasetIndex, index };
      }
    });
    if (best !== null) items.push(best);
  });
  return items;
};
Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

const INDICATOR = '#2196F3';

/** Where the description wants lines, grid and the marks of touched spots drawn. */
interface DrawOptions {
  readonly description: ChartDescription;
  readonly outline: string;
}

const translucent = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, transparent)`;

function multiples(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  if (!(step > 0) || !Number.isFinite(min) || !Number.isFinite(max)) return values;
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step) values.push(v);
  return values;
}

/** Grid, border and the touched spots' indicator lines, from the description. */
const framePlugin: Plugin<'line', DrawOptions> = {
  id: 'trajectoryFrame',
  beforeDatasetsDraw(chart, _args, options) {
    const { description, outline } = options;
    const { ctx, chartArea: area } = chart;
    const { x: xScale, y: yScale } = chart.scales;
    if (description.xRange === null || description.yRange === null) return;
    if (xScale === undefined || yScale === undefined) return;
    ctx.save();
    ctx.strokeStyle = translucent(outline, 20);
    ctx.lineWidth = 0.5;
    for (const v of multiples(
      description.yRange.min,
      description.yRange.max,
      description.horizontalGridStep,
    )) {
      const y = yScale.getPixelForValue(v);
      ctx.beginPath();
      ctx.moveTo(area.left, y);
      ctx.lineTo(area.right, y);
      ctx.stroke();
    }
    for (const v of multiples(description.xRange.min, description.xRange.max, description.verticalGridStep)) {
      const x = xScale.getPixelForValue(v);
      ctx.beginPath();
      ctx.moveTo(x, area.top);
      ctx.lineTo(x, area.bottom);
      ctx.stroke();
    }
    ctx.strokeStyle = translucent(outline, 30);
    ctx.lineWidth = 1;
    ctx.strokeRect(area.left, area.top, area.width, area.height);
    ctx.restore();
  },
  afterDatasetsDraw(chart) {
    const { ctx, chartArea: area } = chart;
    const yScale = chart.scales.y;
    if (yScale === undefined) return;
    const bottom = Math.min(area.bottom, Math.max(area.top, yScale.getPixelForValue(0)));
    ctx.save();
    ctx.strokeStyle = INDICATOR;
    ctx.lineWidth = 2;
    for (const active of chart.getActiveElements()) {
      ctx.beginPath();
      ctx.moveTo(active.element.x, bottom);
      ctx.lineTo(active.element.x, area.top);
      ctx.stroke();
    }
    ctx.restore();
  },
};

/** A solid colour, or the gradient of one stop per point. */
function lineColor(line: ChartLine) {
  if (typeof line.colors === 'string') return line.colors;
  const gradient = lineGradient(line.colors, line.points[0]?.x, line.points.at(-1)?.x);
  return (context: ScriptableContext<'line'>) => gradient(context);
}

function datasets(description: ChartDescription): ChartDataset<'line'>[] {
  return description.lines.map((line) => ({
    data: line.points.map((p) => ({ x: p.x, y: p.y })),
    borderColor: lineColor(line),
    borderWidth: line.width,
    borderDash: line.dash === null ? [] : [...line.dash],
    borderCapStyle: line.rounded ? 'round' : 'butt',
    borderJoinStyle: line.rounded ? 'round' : 'miter',
    tension: 0,
    fill: false,
    pointRadius: 0,
    // Plain colours for the (hidden) points: a point colour taken from the line's scriptable one would make
    // chart.js resolve every point's options on its own, which costs a long line a long task.
    pointBackgroundColor: '#FFFFFF',
    pointBorderColor: INDICATOR,
    pointHitRadius: 0,
    pointHoverRadius: 4,
    pointHoverBackgroundColor: '#FFFFFF',
    pointHoverBorderColor: INDICATOR,
    pointHoverBorderWidth: 2,
    yAxisID: 'y',
  }));
}

function withEnds(values: number[], min: number, max: number): number[] {
  return [...new Set([min, ...values, max])].map((value) => value);
}

function configuration(
  description: ChartDescription,
  texts: ChartTexts,
  colors: { outline: string; text: string; speed: string },
  quarterTurns: number,
): ChartConfiguration<'line'> {
  const x = description.xRange ?? { min: 0, max: 1 };
  const y = description.yRange ?? { min: 0, max: 1 };
  const showRight = description.mode === 'analytical' && description.maxSpeed > 0;
  const font = { size: 9 };
  const spots = (items: readonly { datasetIndex: number; dataIndex: number }[]): TouchedSpot[] =>
    items.flatMap((item) => {
      const line = description.lines[item.datasetIndex];
      const point = line?.points[item.dataIndex];
      return line === undefined || point === undefined ? [] : [{ line, point }];
    });
  return {
    type: 'line',
    data: { datasets: datasets(description) },
    plugins: [framePlugin, turnedChartEvents],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      normalized: true,
      animation: { duration: 250, easing: 'linear' },
      interaction: { mode: 'nearestPerLine', intersect: false },
      events: [
        'pointerdown',
        'pointermove',
        'pointerleave',
        'mousemove',
        'mouseout',
        'touchstart',
        'touchmove',
      ],
      layout: { padding: { top: 8, right: showRight ? 0 : 8 } },
      scales: {
        x: {
          type: 'linear',
          min: x.min,
          max: x.max,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (scale) => {
            scale.ticks = withEnds(
              multiples(x.min, x.max, timeLabelStep(description.spanMinutes)),
              x.min,
              x.max,
            ).map((value) => ({ value }));
          },
          afterFit: (scale) => void (scale.height = 40),
          ticks: {
            font,
            color: colors.text,
            autoSkip: false,
            maxRotation: 0,
            callback: (value) => timeLabel(Number(value), description.spanMinutes, texts),
          },
        },
        y: {
          type: 'linear',
          min: y.min,
          max: y.max,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (scale) => {
            scale.ticks = withEnds(
              multiples(y.min, y.max, altitudeLabelStep(y.max - y.min)),
              y.min,
              y.max,
            ).map((value) => ({ value }));
          },
          afterFit: (scale) => void (scale.width = 45),
          ticks: {
            font,
            color: colors.text,
            autoSkip: false,
            callback: (value) => altitudeLabel(Number(value), y.min, y.max, description.imperial, texts),
          },
        },
        y1: {
          type: 'linear',
          position: 'right',
          display: showRight,
          min: y.min,
          max: y.max,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (scale) => {
            const step = speedLabelStep(description.maxSpeed);
            scale.ticks = multiples(0, description.maxSpeed, step).map((d) => ({
              value: speedAxisValue(d, y.min, y.max, description.maxSpeed),
            }));
          },
          afterFit: (scale) => void (scale.width = 45),
          ticks: {
            font,
            color: colors.speed,
            autoSkip: false,
            callback: (value) =>
              speedAxisLabel(Number(value), y.min, y.max, description.maxSpeed, description.imperial, texts),
          },
        },
      },
      plugins: {
        legend: { display: false },
        trajectoryFrame: { description, outline: colors.outline },
        turnedChartEvents: { quarterTurns },
        tooltip: {
          displayColors: false,
          padding: { left: 12, right: 12, top: 8, bottom: 8 },
          caretPadding: 40,
          yAlign: 'bottom',
          xAlign: 'center',
          bodyColor: '#FFFFFF',
          bodyFont: { size: 11, weight: 'bold' },
          bodyAlign: 'center',
          callbacks: {
            title: () => [],
            label: (item) =>
              item.chart.tooltip?.dataPoints[0] === item
                ? tooltipLines(description, spots(item.chart.tooltip.dataPoints), texts)
                : [],
          },
        },
      },
    },
  };
}

export interface AltitudeSpeedChartProps {
  readonly description: ChartDescription;
  readonly texts: ChartTexts;
  readonly colors: { outline: string; text: string; speed: string };
  /** The accessible name of the chart. */
  readonly label: string;
  /** 1 when the chart is shown turned a quarter turn clockwise (a phone), else 0. */
  readonly quarterTurns: number;
}

/** Draws a chart description with chart.js; a new description animates from the old one. */
export function AltitudeSpeedChart(props: AltitudeSpeedChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);
  const { description, texts, colors, quarterTurns } = props;
  useEffect(() => {
    const config = configuration(description, texts, colors, quarterTurns);
    const current = chart.current;
    if (current === null) {
      chart.current = new Chart(canvas.current!, config);
      return;
    }
    current.data = config.data;
    current.options = config.options!;
    current.update();
  }, [description, texts, colors, quarterTurns]);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );
  return <canvas ref={canvas} role="img" aria-label={props.label} data-testid="altitude_speed_chart" />;
}
