import { Typography, alpha } from '@mui/material';
import { useTheme } from '@mui/material/styles';

/** The note over a map whose tiles are missing or failed; each map places it clear of its own controls. */
export function MissingTilesNotice({
  text,
  testId,
  top,
  right,
}: {
  text: string;
  testId: string;
  top: number;
  right: number;
}) {
  const theme = useTheme();
  return (
    <Typography
      role="status"
      data-testid={testId}
      variant="body2"
      sx={{
        position: 'absolute',
        top,
        left: 70,
        right,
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
