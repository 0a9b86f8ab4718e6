import { Box, Stack, Typography } from '@mui/material';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { SPEED_BAND_COLORS } from '@/styles/speed-bands.ts';
import { convertSpeed } from './chart-description.ts';

const [PURPLE, BLUE, GREEN, YELLOW, ORANGE, RED] = SPEED_BAND_COLORS;
const gradient = (colors: readonly string[]) => `linear-gradient(to right, ${colors.join(', ')})`;

/** The profile view's key: the speed gradient from the flight's slowest to its fastest speed. */
export function CompactSpeedLegend({
  points,
  imperial,
}: {
  points: readonly TrajectoryPoint[];
  imperial: boolean;
}) {
  const texts = useTexts();
  const speeds = points.map((p) => p.speed ?? 0).filter(Number.isFinite);
  if (speeds.length === 0) return null;
  const [lo, hi] = [Math.min(...speeds), Math.max(...speeds)].map((v) =>
    convertSpeed(v, imperial).toFixed(0),
  );
  return (
    <Stack sx={{ alignItems: 'center' }}>
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {texts.speedWithUnit(imperial ? texts.unitKnots : texts.unitKilometersPerHour)}
      </Typography>
      <Box
        sx={{
          mt: '4px',
          width: 120,
          height: 5,
          borderRadius: '4px',
          background: gradient(SPEED_BAND_COLORS),
        }}
      />
      <Stack direction="row" sx={{ mt: '2px', width: 120, justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 9 }}>{lo}</Typography>
        <Typography sx={{ fontSize: 9 }}>{hi}</Typography>
      </Stack>
    </Stack>
  );
}

/** The analytical view's key: the altitude line and the dashed speed line. */
export function LineLegend() {
  const texts = useTexts();
  const row = { display: 'flex', alignItems: 'center', gap: '6px' } as const;
  return (
    <Stack>
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {texts.lines}
      </Typography>
      <Box sx={{ ...row, mt: '4px' }}>
        <Box
          sx={{
            width: 52,
            height: 3,
            borderRadius: '2px',
            background: gradient([GREEN, YELLOW, RED, PURPLE]),
          }}
        />
        <Typography sx={{ fontSize: 9 }}>{texts.altitudeLabel}</Typography>
      </Box>
      <Box sx={{ ...row, mt: '2px' }}>
        <DashedLine colors={[PURPLE, BLUE, GREEN, YELLOW, ORANGE, RED]} />
        <Typography sx={{ fontSize: 9 }}>{texts.speedLabel}</Typography>
      </Box>
    </Stack>
  );
}

/** A 52 × 3 dashed line (dash 2, gap 4, round ends) in a left-to-right gradient. */
function DashedLine({ colors }: { colors: readonly string[] }) {
  const id = 'dashed-legend-gradient';
  return (
    <svg width={52} height={3} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" x2="52" y1="0" y2="0" gradientUnits="userSpaceOnUse">
          {colors.map((c, i) => (
            <stop key={c} offset={i / (colors.length - 1)} stopColor={c} />
          ))}
        </linearGradient>
      </defs>
      <line
        x1={0}
        x2={52}
        y1={1.5}
        y2={1.5}
        stroke={`url(#${id})`}
        strokeWidth={3}
        strokeDasharray="2 4"
        strokeLinecap="round"
      />
    </svg>
  );
}
