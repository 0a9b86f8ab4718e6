/*
 * Shows a start-up failure in a blocking dialog and hands control back to the caller through a
 * promise. Nothing here repeats the initialization; the caller does that once the promise
 * resolves.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { BlockingDialog } from './blocking-dialog.tsx';
import type { DialogHost } from './dialog-host.tsx';

/** The start-up's error dialog (English only); resolves when "Retry" is pressed. */
export function showInitializationErrorDialog(dialogs: DialogHost, errorText: string): Promise<unknown> {
  // `pre-wrap` keeps the blank line and any breaks inside the error text, and `anywhere` wraps
  // long unbroken strings.
  return dialogs.show<true>((slot) => (
    <BlockingDialog dialogSlot={slot} fullWidth maxWidth="xs">
      <DialogTitle>Initialization Error</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {`Failed to initialize the app:\n\n${errorText}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => slot.close(true)} sx={{ minHeight: 48, px: 2 }}>
          Retry
        </Button>
      </DialogActions>
    </BlockingDialog>
  ));
}
