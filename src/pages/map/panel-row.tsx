import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A full-width row over the map holding one panel centred and shifted sideways by `dx`; only the panel
 * takes the pointer, the rest of the row lets it through to the map.
 */
export function PanelRow(props: {
  place: { top: number } | { bottom: number };
  dx: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...props.place,
        display: 'flex',
        justifyContent: 'center',
        transform: `translateX(${props.dx}px)`,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {props.children}
    </Box>
  );
}
