import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The scrolling form under a page's bar: its fields in one centred column. Enter in a field runs `onSubmit`
 * (when given) instead of reloading the page.
 */
export function FormPageBody({
  onSubmit,
  maxWidth,
  pb,
  children,
}: {
  onSubmit?: () => void;
  maxWidth: number;
  /** Room below the last field, in theme spacing. */
  pb?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
      sx={{ flex: 1, overflow: 'auto', p: 2 }}
    >
      <Stack spacing={2} sx={{ maxWidth, mx: 'auto', pb }}>
        {children}
      </Stack>
    </Box>
  );
}
