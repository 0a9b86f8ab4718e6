import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogHost } from './dialog-host.tsx';

/**
 * Asks before something is deleted: true only from the delete button; cancel, a tap outside and Escape
 * answer false.
 */
export async function confirmDelete(
  dialogs: DialogHost,
  texts: { title: string; message: ReactNode; cancel: string; delete: string },
): Promise<boolean> {
  const answer = await dialogs.show<boolean>((slot) => (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(false)}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-labelledby="confirm-delete-title"
    >
      <DialogTitle id="confirm-delete-title">{texts.title}</DialogTitle>
      <DialogContent>
        {typeof texts.message === 'string' ? (
          <DialogContentText>{texts.message}</DialogContentText>
        ) : (
          texts.message
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close(false)}>
          {texts.cancel}
        </Button>
        <Button sx={{ minHeight: 48 }} color="error" onClick={() => slot.close(true)}>
          {texts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
