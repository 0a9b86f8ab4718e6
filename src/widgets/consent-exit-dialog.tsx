import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { BlockingDialog } from './blocking-dialog.tsx';
import type { DialogHost } from './dialog-host.tsx';

/** Shown after a refused consent: it never closes, and its one button leaves the app. */
export function showConsentExitDialog(
  dialogs: DialogHost,
  texts: { title: string; message: string; ok: string },
  leave: () => void,
): Promise<void> {
  return dialogs
    .show<never>((slot) => (
      <BlockingDialog dialogSlot={slot} fullWidth maxWidth="xs">
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={leave} sx={{ minHeight: 48, px: 2 }}>
            {texts.ok}
          </Button>
        </DialogActions>
      </BlockingDialog>
    ))
    .then(() => undefined);
}
