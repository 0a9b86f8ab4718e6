import { Typography, alpha } from '@mui/material';
import { useTheme } from '@mui/material/styles';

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
  const theme = useTheme();
  return (
    <Typography
      role="status"
      data-testid={testId}
      variant="body2"
      sx={{
        ...(place !== undefined && { position: 'absolute', top: place.top, left: 70, right: place.right }),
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
