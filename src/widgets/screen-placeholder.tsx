import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The body of a screen whose content is still to come: its icon and its title. */
export function ScreenPlaceholder({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        pb: 12,
        color: 'text.secondary',
        '& svg': { fontSize: 56, color: 'primary.main' },
      }}
    >
      {icon}
      <Typography component="h2" variant="h5" sx={{ color: 'text.primary', textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}
