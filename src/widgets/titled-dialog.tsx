import { Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogSlot } from './dialog-host.tsx';

/** A hosted dialog with a title, a body and its buttons; closing it any other way answers `dismissed`. */
export function TitledDialog<T>({
  slot,
  id,
  title,
  dismissed,
  maxWidth = 'xs',
  actions,
  children,
}: {
  slot: DialogSlot<T>;
  id: string;
  title: ReactNode;
  dismissed?: T;
  maxWidth?: 'xs' | 'sm';
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(dismissed)}
      fullWidth
      maxWidth={maxWidth}
      scroll="paper"
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-labelledby={id}
    >
      <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, flexWrap: 'wrap' }}>{actions}</DialogActions>
    </Dialog>
  );
}
