/*
 * Draws one GPS fix as a compact pill whose content depends mostly on the fix's accuracy. Each
 * render turns the data into an ordered list of icon-and-text items, then lays them out with a dot
 * between neighbours. The only state is a counter whose one-second ticks redraw the pill, so the
 * age moves on even when no new fix arrives. Texts, thresholds and icon names come from the helper
 * functions, and the tables here map those names to components.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AirplanemodeActive from '@mui/icons-material/AirplanemodeActive';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import Flight from '@mui/icons-material/Flight';
import FlightLand from '@mui/icons-material/FlightLand';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import House from '@mui/icons-material/House';
import LocalAirport from '@mui/icons-material/LocalAirport';
import SatelliteAlt from '@mui/icons-material/SatelliteAlt';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import SignalCellularAlt1Bar from '@mui/icons-material/SignalCellularAlt1Bar';
import SignalCellularAlt2Bar from '@mui/icons-material/SignalCellularAlt2Bar';
import Wifi from '@mui/icons-material/Wifi';
import { Box, Typography, alpha, type SvgIconProps } from '@mui/material';
import { Fragment, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  formattedElapsedTime,
  gpsMode,
  phaseBadge,
  satelliteCount,
  signalBars,
  type PhaseIcon,
} from './gps-status-light-items.ts';

type Icon = ComponentType<SvgIconProps>;

// Level flight and the touchdown get glyphs of their own, told apart from climb and approach.
const Cruise: Icon = (props) => (
  <AirplanemodeActive {...props} sx={{ ...props.sx, transform: 'rotate(90deg)' }} />
);
/**
 * Size and colour arrive through `sx`, so they are spread back in before the rotation is added.
 * The spread expects `sx` to be a plain object, which is what `Item` passes.
 */
const Landing: Icon = (props) => <Flight {...props} sx={{ ...props.sx, transform: 'rotate(135deg)' }} />;

const PHASE_ICONS: Record<PhaseIcon, Icon> = {
  gps_not_fixed: GpsNotFixed,
  local_airport: LocalAirport,
  airport_shuttle: AirportShuttle,
  flight_takeoff: FlightTakeoff,
  flight_land: FlightLand,
  cruise: Cruise,
  landing: Landing,
};

/**
 * Keyed by exactly the bar counts 1 to 3, so a further count would fail type checking until it has
 * an icon.
 */
const SIGNAL_ICONS: Record<1 | 2 | 3, Icon> = {
  1: SignalCellularAlt1Bar,
  2: SignalCellularAlt2Bar,
  3: SignalCellularAlt,
};

/**
 * `primary` recolours the icon alone; the text keeps the normal text colour.
 */
function Item({ icon: ItemIcon, text, primary }: { icon: Icon; text: string; primary?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
      <ItemIcon sx={{ fontSize: 14, color: primary === true ? 'primary.main' : 'text.primary' }} />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 500, color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** How long ago the fix shown was taken, counting up once a second from each new fix time. */
function useElapsed(fixTime: number, now: () => number): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    setTick(0);
    // Restarting on each new fix time puts the next redraw a full second after the fix is shown.
    // The cleanup stops the old timer first, so two never run together.
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [fixTime]);
  void tick;
  // The age is read from the clock, not from the tick count, so late or skipped timer ticks cannot
  // make it drift.
  return now() - fixTime;
}

/** The one-row status pill: flight phase, positioning mode, satellites, signal and the fix's age. */
export function GpsStatusLightWidget({
  gpsData,
  now = Date.now,
}: {
  gpsData: EnhancedGpsData;
  /** Epoch milliseconds. */
  now?: () => number;
}) {
  const texts = useTexts();
  const accuracy = gpsData.accuracy;
  // Passed as a number because the effect compares by value; a fresh Date object on each render
  // would restart the timer every time.
  const elapsed = useElapsed(gpsData.timestamp.toDate().getTime(), now);
  const mode = gpsMode(accuracy);
  const badge = phaseBadge(gpsData.flightPhase);
  const items: ReactNode[] = [];
  // Without a badge nothing is pushed, so the mode comes first and no stray dot precedes it.
  if (badge !== null) items.push(<Item key="phase" icon={PHASE_ICONS[badge.icon]} text={badge.text} />);
  if (mode === 'gps') items.push(<Item key="mode" icon={GpsFixed} text="GPS" />);
  else if (mode === 'agps') items.push(<Item key="mode" icon={House} text="AGPS" />);
  else items.push(<Item key="mode" icon={Wifi} text={texts.network} />);
  // Both limits are exclusive: 8.34 shows satellites and "8.3m", 10 shows "10.0m" without
  // satellites, and 50 shows neither.
  if (accuracy < 10) {
    items.push(<Item key="satellites" icon={SatelliteAlt} text={String(satelliteCount(accuracy))} />);
  }
  if (accuracy < 50) {
    items.push(
      <Item
        key="signal"
        icon={SIGNAL_ICONS[signalBars(accuracy)]}
        text={`${accuracy.toFixed(1)}m`}
        primary
      />,
    );
  }
  items.push(<Item key="age" icon={AccessTime} text={formattedElapsedTime(elapsed)} />);
  return (
    <Box
      data-testid="gps_status_light"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        height: 32,
        px: '8px',
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.background.paper, 0.9),
        border: `1px solid ${theme.palette.divider}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
      })}
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Typography component="span" aria-hidden sx={{ fontSize: 11, color: 'text.secondary' }}>
              •
            </Typography>
          )}
          {item}
        </Fragment>
      ))}
    </Box>
  );
}
