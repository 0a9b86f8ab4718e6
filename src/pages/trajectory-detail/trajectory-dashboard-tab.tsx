import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ErrorIcon from '@mui/icons-material/Error';
import ExploreIcon from '@mui/icons-material/Explore';
import FlightIcon from '@mui/icons-material/Flight';
import FlightLandIcon from '@mui/icons-material/FlightLand';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import HeightIcon from '@mui/icons-material/Height';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import NavigationIcon from '@mui/icons-material/Navigation';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PercentIcon from '@mui/icons-material/Percent';
import ScatterPlotIcon from '@mui/icons-material/ScatterPlot';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SouthEastIcon from '@mui/icons-material/SouthEast';
import SpeedIcon from '@mui/icons-material/Speed';
import StraightenIcon from '@mui/icons-material/Straighten';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import UpdateIcon from '@mui/icons-material/Update';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { DeviceUtils } from '@/utils/device-utils.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { LocationCard, MetricCard, TimeCard, type CardLook } from './dashboard-cards.tsx';
import {
  dataRate,
  directionFromAngle,
  formatAltitude,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatSpeed,
  formatVerticalSpeed,
} from './dashboard-formatters.ts';
import { FlightStatisticsLoader } from './flight-statistics-loader.ts';
import type { TrajectoryDashboardTabProps } from './trajectory-detail-tabs.ts';

const COLORS = {
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  teal: '#009688',
  cyan: '#00BCD4',
} as const;
const faded = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, transparent)`;

/** The statistics tab: the flight's figures in four sections, with its departure and arrival places. */
export function TrajectoryDashboardTab(props: TrajectoryDashboardTabProps) {
  const texts = useTexts();
  const { trajectoryId, services } = props;
  const [loader, setLoader] = useState<FlightStatisticsLoader | null>(null);
  // Texts are read when a message is made, so a change of language reaches the next one.
  const [textsRef] = useState(() => ({ current: texts }));
  textsRef.current = texts;
  useEffect(() => {
    const created = new FlightStatisticsLoader(trajectoryId, services, () => textsRef.current);
    setLoader(created);
    created.loadMetrics();
    return () => created.dispose();
  }, [trajectoryId, services, textsRef]);
  return (
    // Focusable, so that the figures can be scrolled from the keyboard too.
    <Box
      data-testid="trajectory_dashboard_tab"
      tabIndex={0}
      role="region"
      aria-label={texts.statistics}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      {loader !== null && <Dashboard loader={loader} {...props} />}
    </Box>
  );
}

function Dashboard(props: TrajectoryDashboardTabProps & { loader: FlightStatisticsLoader }) {
  const { loader, useImperialUnits: imperial, aircraftTypeId, services } = props;
  useListenable(loader, () => loader.revision);
  const texts = useTexts();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const tablet = DeviceUtils.isTablet(screen);
  const [typeName, setTypeName] = useState<string | null>(null);
  useEffect(() => {
    if (aircraftTypeId === null) return;
    const lifetime = new AbortController();
    void services.aircraftTemplateService
      .getDisplayName(aircraftTypeId)
      .catch(() => aircraftTypeId)
      .then((name) => !lifetime.signal.aborted && setTypeName(name));
    return () => {
      lifetime.abort();
    };
  }, [aircraftTypeId, services]);

  const plain = (children: ReactNode) => (
    <Card elevation={1} sx={{ m: '16px', height: 200, display: 'grid', placeItems: 'center', p: '16px' }}>
      {children}
    </Card>
  );
  if (loader.isLoading) return plain(<CircularProgress aria-label={texts.loading} />);
  if (loader.errorMessage !== null) {
    return plain(
      <Stack sx={{ alignItems: 'center', gap: '8px' }}>
        <ErrorIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {loader.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => loader.loadMetrics()}>
          {texts.retry}
        </Button>
      </Stack>,
    );
  }
  const metrics = loader.metrics;
  if (metrics === null) {
    return plain(
      <Stack sx={{ alignItems: 'center', gap: '8px', color: 'text.secondary' }}>
        <AnalyticsIcon sx={{ fontSize: 48 }} />
        <Typography>{texts.noFlightDataAvailable}</Typography>
      </Stack>,
    );
  }

  const look = (color: string, icon: ReactNode): CardLook => ({ color, icon, tablet });
  const gap = tablet ? '12px' : '8px';
  const grid = (children: ReactNode, columns = tablet ? 4 : 2, ratio = tablet ? 1.6 : 1.8) => (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap,
        '& > *': { aspectRatio: String(ratio) },
      }}
    >
      {children}
    </Box>
  );
  const altitudeUnit = imperial ? texts.unitFeet : texts.unitMeters;
  const speedUnit = imperial ? texts.unitKnots : texts.unitKilometersPerHour;
  const verticalUnit = imperial ? texts.unitFeetPerMinute : texts.unitMetersPerSecond;
  const rate = dataRate(metrics.dataPoints, metrics.flightTime);
  const trajectory = loader.trajectory;
  const card = (
    color: string,
    icon: ReactNode,
    title: string,
    unit: string,
    value: string,
    testId?: string,
  ) => (
    <MetricCard
      look={look(color, icon)}
      title={title}
      unit={unit}
      value={value}
      dark={dark}
      testId={testId}
    />
  );
  const phaseMinutes = (d: FlightPerformanceMetrics['timeToClimb']) => String(d.inMinutes);
  const phases: [string, ReactNode, string, string][] = [
    [COLORS.green, <TrendingUpIcon key="c" />, texts.timeToClimb, phaseMinutes(metrics.timeToClimb)],
    [COLORS.blue, <HorizontalRuleIcon key="r" />, texts.timeInCruise, phaseMinutes(metrics.timeInCruise)],
    [COLORS.orange, <TrendingDownIcon key="d" />, texts.timeOfDescent, phaseMinutes(metrics.timeOfDescent)],
  ];
  const track = metrics.averageTrack;
  const trackCard = (
    <MetricCard
      look={look(COLORS.blue, <ExploreIcon />)}
      title={texts.avgTrack}
      value={track === null ? '-' : track.toFixed(0)}
      unit={track === null ? '' : `° ${directionFromAngle(track, texts)}`}
      dark={dark}
      customIcon={
        track === null ? undefined : (
          <NavigationIcon
            sx={{
              color: faded(COLORS.blue, 70),
              fontSize: tablet ? 26 : 20,
              transform: `rotate(${(track * 3.14159) / 180}rad)`,
            }}
          />
        )
      }
    />
  );
  const efficiency = metrics.routeEfficiency;
  const efficiencyCard = card(
    COLORS.purple,
    <PercentIcon />,
    texts.efficiency,
    '%',
    efficiency === null ? '-' : efficiency.toFixed(0),
  );
  const departure = (
    <LocationCard
      look={look(COLORS.blue, <FlightTakeoffIcon />)}
      label={texts.departure}
      text={loader.departureLocation}
      testId="departure_card"
    />
  );
  const arrival = (
    <LocationCard
      look={look(COLORS.green, <FlightLandIcon />)}
      label={texts.arrival}
      text={loader.arrivalLocation}
      testId="arrival_card"
    />
  );
  const title = (text: string) => (
    <Typography
      component="h2"
      variant="h6"
      sx={{ color: 'primary.main', fontWeight: 700, mt: '16px', mb: '8px' }}
    >
      {text}
    </Typography>
  );

  return (
    <Stack sx={{ px: tablet ? '24px' : '16px', pb: '40px' }}>
      {title(texts.flightDetails)}
      {trajectory !== null && (
        <Stack direction="row" sx={{ gap, mb: gap }}>
          <TimeCard
            look={look(COLORS.green, <FlightTakeoffIcon />)}
            label={texts.startTime}
            value={formatDateTime(trajectory.startTime, { isTablet: tablet, width: screen.width })}
            dark={dark}
            narrow={screen.width <= 360}
          />
          <TimeCard
            look={look(COLORS.red, <FlightLandIcon />)}
            label={texts.endTime}
            value={formatDateTime(trajectory.endTime, { isTablet: tablet, width: screen.width })}
            dark={dark}
            narrow={screen.width <= 360}
          />
        </Stack>
      )}
      {grid(
        <>
          {card(COLORS.blue, <FlightIcon />, texts.aircraftType, '', typeName ?? aircraftTypeId ?? '-')}
          {card(
            COLORS.indigo,
            <HeightIcon />,
            texts.altitudeChange,
            altitudeUnit,
            formatAltitude(metrics.maxAltitude - metrics.minAltitude, imperial),
          )}
          {card(COLORS.teal, <ScatterPlotIcon />, texts.totalDataPoints, '', String(metrics.dataPoints))}
          {rate !== null && card(COLORS.cyan, <UpdateIcon />, texts.dataRate, texts.pointsPerMinute, rate)}
        </>,
      )}
      {title(texts.flightStatistics)}
      {grid(
        <>
          {card(
            COLORS.blue,
            <ScheduleIcon />,
            texts.flightTime,
            '',
            formatDuration(metrics.flightTime, texts),
          )}
          {card(
            COLORS.green,
            <StraightenIcon />,
            texts.distanceShort,
            imperial ? texts.unitNauticalMiles : texts.unitKilometers,
            formatDistance(metrics.distance, imperial),
          )}
          {card(
            COLORS.orange,
            <SpeedIcon />,
            texts.maxSpeed,
            speedUnit,
            formatSpeed(metrics.maxSpeed, imperial),
            'max_speed_card',
          )}
          {card(
            faded(COLORS.orange, 70),
            <TrendingUpIcon />,
            texts.avgSpeed,
            speedUnit,
            formatSpeed(metrics.averageSpeed, imperial),
          )}
          {card(
            COLORS.purple,
            <ArrowUpwardIcon />,
            texts.maxAltitude,
            altitudeUnit,
            formatAltitude(metrics.maxAltitude, imperial),
            'max_altitude_card',
          )}
          {card(
            faded(COLORS.purple, 70),
            <ArrowDownwardIcon />,
            texts.minAltitude,
            altitudeUnit,
            formatAltitude(metrics.minAltitude, imperial),
          )}
          {card(
            COLORS.green,
            <FlightTakeoffIcon />,
            texts.maxClimbRate,
            verticalUnit,
            formatVerticalSpeed(metrics.maxClimbRate, imperial),
          )}
          {card(
            COLORS.red,
            <FlightLandIcon />,
            texts.maxDescentRate,
            verticalUnit,
            formatVerticalSpeed(Math.abs(metrics.maxDescentRate), imperial),
          )}
        </>,
      )}
      {title(texts.flightPhaseAnalysis)}
      {tablet ? (
        grid(
          phases.map(([color, icon, name, value]) => (
            <Box key={name}>{card(color, icon, name, 'min', value)}</Box>
          )),
          3,
          2.2,
        )
      ) : (
        <Stack direction="row" sx={{ gap: '8px' }}>
          {phases.map(([color, icon, name, value]) => (
            <Box key={name} sx={{ flex: 1, minWidth: 0 }}>
              <MetricCard
                look={look(color, icon)}
                title={name}
                unit="min"
                value={value}
                dark={dark}
                compact
              />
            </Box>
          ))}
        </Stack>
      )}
      <Stack direction="row" sx={{ gap, mt: '10px' }}>
        {[
          [faded(COLORS.green, 80), <NorthEastIcon key="u" />, texts.avgClimbRate, metrics.averageClimbRate],
          [
            faded(COLORS.orange, 80),
            <SouthEastIcon key="d" />,
            texts.avgDescentRate,
            Math.abs(metrics.averageDescentRate),
          ],
        ].map(([color, icon, name, value]) => (
          <Box key={name as string} sx={{ flex: 1, minWidth: 0, height: tablet ? 150 : 120 }}>
            <MetricCard
              look={look(color as string, icon)}
              title={name as string}
              unit={verticalUnit}
              value={formatVerticalSpeed(value as number, imperial)}
              dark={dark}
            />
          </Box>
        ))}
      </Stack>
      {title(texts.routeDetails)}
      {tablet ? (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            gap: '12px',
            '& > *': { minHeight: 120 },
          }}
        >
          {departure}
          {arrival}
          {trackCard}
          {efficiencyCard}
        </Box>
      ) : (
        <Stack sx={{ gap: '8px' }}>
          {grid(
            <>
              {departure}
              {arrival}
            </>,
            2,
            1.3,
          )}
          {grid(
            <>
              {trackCard}
              {efficiencyCard}
            </>,
          )}
        </Stack>
      )}
    </Stack>
  );
}
