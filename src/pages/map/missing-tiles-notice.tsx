import { Stack, Typography, alpha } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A note over a map, in the flow of its container. */
export function MapNotice({ text, testId }: { text: string; testId: string }) {
  const theme = useTheme();
  return (
    <Typography
      role="status"
      data-testid={testId}
      variant="body2"
      sx={{
        textAlign: 'center',
        color: 'text.primary',
        p: '6px 10px',
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.background.paper, 0.9),
      }}
    >
      {text}
    </Typography>
  );
}

/** Where a map's notes stand, one under the other, clear of the map's own controls. */
export function MapNotices({ top, right, children }: { top: number; right: number; children: ReactNode }) {
  return <Stack sx={{ position: 'absolute', top, left: 70, right, gap: 1 }}>{children}</Stack>;
}

/**
 * The note over a map whose tiles are missing or failed; each map places it clear of its own controls, at
 * `place` from the top and right (and 70 from the left), or in the flow of a box of overlays when absent.
 */
export function MissingTilesNotice({
  text,
  testId,
  place,
}: {
  text: string;
  testId: string;
  place?: { top: number; right: number };
}) {
  if (place === undefined) return <MapNotice text={text} testId={testId} />;
  return (
    <MapNotices top={place.top} right={place.right}>
      <MapNotice text={text} testId={testId} />
    </MapNotices>
  );
}
