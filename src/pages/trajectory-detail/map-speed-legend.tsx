import { Box, CircularProgress, Typography } from '@mui/material';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { SPEED_BAND_COLORS } from '@/styles/speed-bands.ts';
import { legendLabels } from './speed-bands.ts';
import type { Offset } from './trajectory-detail-tabs.ts';
import { clampOffset } from './chart-overlay-drag.ts';
import { useDrag } from './use-drag.ts';

/** The draggable key to the track's six colours, placed from the map's right and top edges. */
export function MapSpeedLegend(props: {
  thresholds: AircraftTypeSpeedThresholds | null;
  imperial: boolean;
  position: Offset;
  onMove(position: Offset): void;
}) {
  const texts = useTexts();
  const { position } = props;
  const drag = useDrag((dx, dy) =>
    props.onMove({
      x: clampOffset(position.x - dx, window.innerWidth - 130),
      y: clampOffset(position.y + dy, window.innerHeight - 80 - 150),
    }),
  );
  const labels = props.thresholds === null ? null : legendLabels(props.thresholds, props.imperial, texts);
  return (
    <Box
      data-testid="map_speed_legend"
      {...drag}
      sx={{
        ...drag.style,
        position: 'absolute',
        right: position.x,
        top: position.y,
        p: '8px',
        borderRadius: '8px',
        bgcolor: (t) => `color-mix(in srgb, ${t.palette.background.paper} 95%, transparent)`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        color: 'text.primary',
      }}
    >
      {labels === null ? (
        <Box sx={{ width: 114, height: 60, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={16} thickness={2} />
        </Box>
      ) : (
        <>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
            {props.imperial ? texts.speedKts : texts.speedKmh}
          </Typography>
          <Box
            sx={{
              width: 126,
              mt: '6px',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 38px)',
              justifyContent: 'space-between',
              rowGap: '4px',
            }}
          >
            {labels.map((label, i) => (
              <Box key={label + i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Box sx={{ width: 24, height: 4, borderRadius: '2px', bgcolor: SPEED_BAND_COLORS[i] }} />
                <Typography
                  noWrap
                  sx={{ mt: '3px', fontSize: 8, maxWidth: 38, textAlign: 'center', lineHeight: 1.2 }}
                >
                  {label}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
