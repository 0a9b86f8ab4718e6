/*
 * Draws flight time as a doughnut chart on a canvas, with the slice titles painted by a small
 * inline Chart.js plugin. The component turns the slices into two-line labels, and an effect hands
 * them to Chart.js with the minutes and colours. The same labels, flattened to one line each,
 * describe the canvas to screen readers. An empty list of slices shows a text in place of the
 * canvas.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { ArcElement, Chart, DoughnutController, Tooltip, type Plugin } from 'chart.js';
import { useEffect, useRef } from 'react';
import { useTexts } from '@/widgets/use-texts.ts';
import type { SliceKind, TimeSlice } from './logbook-statistics-model.ts';

// Chart.js finds controllers and elements by registration: without these, creating a 'doughnut'
// chart throws.
Chart.register(DoughnutController, ArcElement, Tooltip);

const COLOURS: Record<SliceKind, string> = {
  pic: '#1565c0',
  sic: '#2e7d32',
  dual: '#e65100',
  other: '#616161',
};

/** Writes each slice's two-line title, white and bold, in the middle of its arc. */
const sliceTitles = (fontSize: number): Plugin<'doughnut'> => ({
  id: 'sliceTitles',
  // Runs once the arcs are painted, so the text lies on top of them.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const labels = chart.data.labels as string[];
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const { x, y } = arc.tooltipPosition(false);
      const label = labels[i];
      if (x === null || y === null || label === undefined) return;
      ctx.save();
      ctx.fillStyle = '#ffffff';
      ctx.font = `bold ${fontSize}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const lines = label.split('\n');
      // Centres the block of lines on the arc's middle: with two lines at size 14 the offsets are
      // -8 and +8.
      lines.forEach((line, j) => ctx.fillText(line, x, y + (j - (lines.length - 1) / 2) * (fontSize + 2)));
      ctx.restore();
    });
  },
});

/** The ring chart of how the flight time divides, or "No Data" when there is none. */
export function TimeDistributionChart({ slices, tablet }: { slices: readonly TimeSlice[]; tablet: boolean }) {
  const texts = useTexts();
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const name: Record<SliceKind, string> = {
    pic: 'PIC',
    sic: 'SIC',
    dual: texts.logbookStatisticsDualTime,
    other: texts.logbookStatisticsOtherTime,
  };
  // The line break is what the plugin splits on.
  const labels = slices.map((s) => `${name[s.kind]}\n${s.time}`);
  // Scaled by 1.6 below: 80 gives an outer radius of 128 px, which fits the 300 px box.
  const radius = tablet ? 80 : 70;
  const hole = tablet ? 35 : 30;
  const fontSize = tablet ? 14 : 12;

  useEffect(() => {
    if (canvas.current === null || slices.length === 0) return;
    const chart = new Chart(canvas.current, {
      type: 'doughnut',
      data: {
        labels,
        datasets: [
          {
            data: slices.map((s) => s.minutes),
            backgroundColor: slices.map((s) => COLOURS[s.kind]),
            borderColor: theme.palette.background.paper,
            borderWidth: 2,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        radius: radius * 1.6,
        cutout: hole * 1.6,
        plugins: { tooltip: { enabled: false } },
      },
      plugins: [sliceTitles(fontSize)],
    });
    // Chart.js refuses a canvas that another chart still holds, so the old one must go before the
    // effect runs again.
    return () => chart.destroy();
    // The labels follow the slices and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slices, labels.join('|'), radius, hole, fontSize, theme.palette.background.paper]);

  // Stays below the hooks, which React needs in the same order on each render.
  if (slices.length === 0)
    return (
      <Box
        sx={{ height: tablet ? 200 : 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography color="text.secondary">{texts.logbookStatisticsNoData}</Typography>
      </Box>
    );
  return (
    <Box sx={{ height: tablet ? 300 : 250, position: 'relative' }}>
      <canvas ref={canvas} role="img" aria-label={labels.map((l) => l.replace('\n', ' ')).join(', ')} />
    </Box>
  );
}
