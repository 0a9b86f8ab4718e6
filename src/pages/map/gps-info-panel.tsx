/*
 * Shows one pill whose content depends on the state: a fix wins over everything, then loading,
 * then an error, and otherwise the row stays empty. The vertical speed comes from a hook that
 * follows the position stream, while the fix itself arrives as a prop; both are turned into two
 * text lines by the format helpers. Taps, keys and drags are handed to the callbacks, and the
 * owner passes the resulting offset back in.
 */
import { memo } from 'react';
import { Box, Typography, alpha } from '@mui/material';
import type { Observable } from 'rxjs';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { formatVerticalSpeed, gpsInfoLines } from './gps-panel-formats.ts';
import type { Offset } from './map-page-state.ts';
import { PanelRow } from './panel-row.tsx';
import { usePanelGesture } from './use-panel-gesture.ts';
import { useVerticalSpeed } from './use-vertical-speed.ts';

export interface GpsInfoPanelProps {
  readonly position: PlatformPosition | null;
  readonly isLoading: boolean;
  /**
   * Only whether it is empty matters here; the pill shows a general translated text instead of
   * this message.
   */
  readonly errorMessage: string;
  readonly useMetricUnits: boolean;
  readonly offset: Offset;
  /** The vertical speed is tracked over the stream's fixes. */
  readonly positionStream: Observable<EnhancedGpsData>;
  readonly log: LogSourceHelper;
  readonly onTap: () => void;
  readonly onDrag: (delta: Offset) => void;
  readonly onDragEnd: () => void;
}

/**
 * Turning off touch actions keeps the browser from scrolling or zooming with a finger that drags
 * the panel.
 */
const pill = {
  borderRadius: '20px',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
  px: '12px',
  py: '6px',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'pointer',
} as const;

/** Position, altitude, ground and vertical speed near the top; a tap switches the units. */
export const GpsInfoPanel = memo(function GpsInfoPanel(props: GpsInfoPanelProps) {
  const texts = useTexts();
  // Called before any branch, as React hooks must run in the same order at each render; the
  // tracking thus also goes on while no position is shown.
  const verticalSpeed = useVerticalSpeed(props.positionStream);
  const gesture = usePanelGesture(props);
  const { position, offset } = props;
  let content = null;
  // A known position keeps being shown even while loading or after an error.
  if (position === null) {
    if (props.isLoading) {
      content = (
        <Box sx={(t) => ({ ...pill, bgcolor: alpha(t.palette.background.paper, 0.8) })}>
          <Typography variant="body2" sx={{ color: 'text.primary' }}>
            {texts.loading}
          </Typography>
        </Box>
      );
    } else if (props.errorMessage !== '') {
      content = (
        <Box sx={(t) => ({ ...pill, bgcolor: alpha(t.palette.error.main, 0.8) })}>
          <Typography variant="body2" sx={{ color: 'error.contrastText' }}>
            {texts.gpsError}
          </Typography>
        </Box>
      );
    }
  } else {
    const log = props.log;
    // Gives an empty string for a missing or very small rate, and `gpsInfoLines` then leaves that
    // part out of the second line.
    const vertical = formatVerticalSpeed(verticalSpeed, props.useMetricUnits, log);
    const [first, second] = gpsInfoLines(position, vertical, props.useMetricUnits, log);
    content = (
      <Box
        data-testid="gps_info_panel"
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          // A `div` with the button role gets no key handling from the browser, so Enter and Space
          // are mapped to the tap here.
          if (e.key === 'Enter' || e.key === ' ') props.onTap();
        }}
        {...gesture}
        sx={(t) => ({ ...pill, bgcolor: alpha(t.palette.background.paper, 0.8) })}
      >
        <Typography variant="body2" sx={{ color: 'text.primary', fontWeight: 500 }}>
          {first}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.primary', mt: '4px' }}>
          {second}
        </Typography>
      </Box>
    );
  }
  // With a drag offset of 0 the row's top is 10; a `dy` of 25 makes it 35.
  return (
    <PanelRow place={{ top: offset.dy + 10 }} dx={offset.dx}>
      {content}
    </PanelRow>
  );
});
