import { Box, CircularProgress, Dialog, DialogContent, DialogContentText } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { AlertDialog } from '@/widgets/alert-dialog.tsx';
import type { DialogHost, DialogSlot } from '@/widgets/dialog-host.tsx';

/** A question with a negative and a positive button; a tap outside answers false. */
export async function askQuestion(
  dialogs: DialogHost,
  question: { title: string; body: ReactNode; no: string; yes: string },
): Promise<boolean> {
  const answer = await dialogs.show<boolean>((slot) => (
    <AlertDialog
      slot={slot}
      title={question.title}
      actions={[
        { label: question.no, result: false },
        { label: question.yes, result: true, filled: true },
      ]}
    >
      {typeof question.body === 'string' ? (
        <DialogContentText>{question.body}</DialogContentText>
      ) : (
        question.body
      )}
    </AlertDialog>
  ));
  return answer === true;
}

function ProgressDialog({
  slot,
  done,
  label,
}: {
  slot: DialogSlot<void>;
  done: Promise<void>;
  label: string;
}) {
  useEffect(() => {
    void done.then(() => slot.close());
  }, [done, slot]);
  return (
    // Not the blocking dialog: its back-refusal steps the history back on close, which would pop the page.
    <Dialog
      open={slot.open}
      onClose={() => undefined}
      // The name goes on the dialog element itself, not on the backdrop around it.
      slotProps={{ transition: { onExited: slot.onExited }, paper: { 'aria-label': label } }}
    >
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label={label} />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Shows a progress dialog that only the returned function closes; it closes this dialog and no other. */
export function showProgress(dialogs: DialogHost, label: string): () => void {
  let close = () => {};
  const done = new Promise<void>((resolve) => {
    close = resolve;
  });
  void dialogs.show<void>((slot) => <ProgressDialog slot={slot} done={done} label={label} />);
  return close;
}
