import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogSlot } from './dialog-host.tsx';

export interface AlertAction<T> {
  readonly label: string;
  readonly result: T | undefined;
  readonly filled?: boolean;
}

/**
 * The app's alert: a title, a scrollable body and a row of buttons, sized for a phone and for touch. A tap
 * outside closes it without a result unless `modal` is set; the Escape key always does.
 */
export function AlertDialog<T>({
  slot,
  title,
  icon,
  modal = false,
  actions,
  children,
}: {
  slot: DialogSlot<T>;
  title: string;
  icon?: ReactNode;
  modal?: boolean;
  actions: readonly AlertAction<T>[];
  children: ReactNode;
}) {
  return (
    <Dialog
      open={slot.open}
      onClose={(_, reason) => {
        if (!(modal && reason === 'backdropClick')) slot.close();
      }}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      {icon !== undefined && <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>}
      <DialogTitle sx={icon === undefined ? undefined : { textAlign: 'center', fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {actions.map((a) => (
          <Button
            key={a.label}
            variant={a.filled ? 'contained' : 'text'}
            onClick={() => slot.close(a.result)}
            sx={{ minHeight: 48, px: 2 }}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
