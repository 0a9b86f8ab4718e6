import InsightsIcon from '@mui/icons-material/Insights';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DeviceUtils } from '@/utils/device-utils.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { AltitudeSpeedChart } from './altitude-speed-chart.tsx';
import { buildAnalyticalChartData, buildProfileChartData } from './chart-description.ts';
import { CompactSpeedLegend, LineLegend } from './chart-legends.tsx';
import type { ChartOverlay, TrajectoryChartTabProps } from './trajectory-detail-tabs.ts';
import { useDrag } from './use-drag.ts';
import { DRAG_RULES } from './chart-overlay-drag.ts';

/** The size of an element, followed as it changes. */
function useSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current!;
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The chart tab: the altitude line over time in its profile or analytical view, with toggle and legend. */
export function TrajectoryChartTab(props: TrajectoryChartTabProps) {
  const texts = useTexts();
  const theme = useTheme();
  const [box, size] = useSize();
  const { chartPoints, settings, chartViewMode, overlayPositions: positions } = props;
  const imperial = settings.useImperialUnits;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const tablet = DeviceUtils.isTablet(screen);
  const rotated = DeviceUtils.getChartRotationQuarterTurns(screen) === 1;
  const profile = chartViewMode === 'profile';

  const outline = theme.palette.divider.startsWith('rgba')
    ? theme.palette.text.secondary
    : theme.palette.divider;
  const description = useMemo(
    () =>
      profile
        ? buildProfileChartData(chartPoints, imperial)
        : buildAnalyticalChartData(chartPoints, imperial, theme.palette.primary.main),
    [profile, chartPoints, imperial, theme.palette.primary.main],
  );
  const colors = useMemo(
    () => ({
      outline,
      text: theme.palette.text.primary,
      speed: theme.palette.mode === 'dark' ? '#81C784' : '#2E7D32',
    }),
    [outline, theme.palette.text.primary, theme.palette.mode],
  );

  const move = (overlay: ChartOverlay) => (dx: number, dy: number) =>
    props.onOverlayPositionChange(
      overlay,
      DRAG_RULES[overlay](positions[overlay], dx, dy, screen.width, screen.height),
    );
  const toggleKey: ChartOverlay = tablet ? 'tabletToggle' : 'toggleButton';
  const legendKey: ChartOverlay = profile
    ? tablet
      ? 'tabletSpeedLegend'
      : 'profileSpeedLegend'
    : tablet
      ? 'tabletAnalyticalLegend'
      : 'analyticalLinesLegend';
  const toggleDrag = useDrag(move(toggleKey));
  const legendDrag = useDrag(move(legendKey));

  if (chartPoints.length === 0) {
    return (
      <Box data-testid="trajectory_chart_tab" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>{texts.noTrajectoryPointsFound}</Typography>
      </Box>
    );
  }

  const background = theme.palette.mode === 'dark' ? theme.palette.grey[900] : theme.palette.background.paper;
  const caption = {
    position: 'absolute',
    fontSize: 10,
    color: 'text.secondary',
    whiteSpace: 'nowrap',
  } as const;
  // Turned about the corner it is placed by, so the turned card keeps that corner and stays on the screen.
  const turnedAt = (corner: 'top left' | 'bottom right') =>
    rotated
      ? {
          transformOrigin: corner,
          transform: `rotate(90deg) translateY(${corner === 'top left' ? '-100%' : '100%'})`,
        }
      : {};
  const toggle =
    toggleKey === 'tabletToggle'
      ? { left: positions.tabletToggle.x, top: positions.tabletToggle.y }
      : { left: screen.width - positions.toggleButton.x - 48, top: positions.toggleButton.y };
  const legendAt = positions[legendKey];
  const legendPlace = tablet
    ? { right: legendAt.x, top: legendAt.y }
    : { right: legendAt.x, bottom: legendAt.y };
  const card = { bgcolor: `color-mix(in srgb, ${theme.palette.background.paper} 90%, transparent)` };

  return (
    <Box
      ref={box}
      data-testid="trajectory_chart_tab"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: background, color: 'text.primary' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          // On a phone the altitude caption and the view button sit above the turned chart, clear of the
          // altitude labels along its top edge.
          top: rotated ? 'calc(50% + 45px)' : '50%',
          width: rotated ? size.height - 110 : size.width - 40,
          height: rotated ? size.width - 40 : size.height - 50,
          transform: `translate(-50%, -50%)${rotated ? ' rotate(90deg)' : ''}`,
        }}
      >
        <AltitudeSpeedChart
          description={description}
          texts={texts}
          colors={colors}
          label={`${texts.altitudeWithUnit(imperial ? texts.unitFeet : texts.unitMeters)}, ${texts.time}`}
          quarterTurns={rotated ? 1 : 0}
        />
      </Box>
      <Typography
        sx={{
          ...caption,
          ...(tablet
            ? { left: 10, top: '50%', transform: 'translate(-35%, -50%) rotate(-90deg)' }
            : { top: 30, left: '50%', transform: 'translateX(-50%)' }),
        }}
      >
        {texts.altitudeWithUnit(imperial ? texts.unitFeet : texts.unitMeters)}
      </Typography>
      <Typography
        sx={{
          ...caption,
          ...(tablet
            ? { bottom: 10, left: '50%', transform: 'translateX(-50%)' }
            : { left: 2, top: '50%', transform: 'translate(-35%, -50%) rotate(90deg)' }),
        }}
      >
        {texts.time}
      </Typography>
      <Card
        elevation={2}
        {...toggleDrag}
        sx={{
          ...toggleDrag.style,
          ...card,
          ...turnedAt('top left'),
          position: 'absolute',
          borderRadius: '20px',
          ...toggle,
        }}
      >
        <Tooltip title={profile ? texts.showAnalyticalView : texts.showProfileView}>
          <IconButton
            data-testid="chart_view_toggle"
            aria-label={profile ? texts.showAnalyticalView : texts.showProfileView}
            color="primary"
            sx={{ width: 48, height: 48 }}
            onClick={() => {
              props.services.analytics.logButtonClick(
                'toggle_chart_view',
                'chart_toggle',
                'trajectory_detail',
              );
              props.onChartViewModeChange(profile ? 'analytical' : 'profile');
            }}
          >
            {profile ? <ShowChartIcon /> : <InsightsIcon />}
          </IconButton>
        </Tooltip>
      </Card>
      <Card
        elevation={2}
        data-testid="chart_legend"
        {...legendDrag}
        sx={{
          ...legendDrag.style,
          ...card,
          ...turnedAt('bottom right'),
          position: 'absolute',
          borderRadius: '8px',
          p: '8px',
          ...legendPlace,
        }}
      >
        {profile ? <CompactSpeedLegend points={chartPoints} imperial={imperial} /> : <LineLegend />}
      </Card>
    </Box>
  );
}
