import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';

/** A tab's column of cards: 16 px margins, 106 at the bottom for the floating tab bar, cards 16 apart. */
export function TabColumn({
  label,
  testId,
  children,
}: {
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      data-testid={testId}
      sx={{
        minHeight: '100%',
        px: 2,
        pt: 2,
        pb: '106px',
        maxWidth: 720,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}
