import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { DatePickersScope } from '@/widgets/date-pickers-scope.tsx';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
import { pickerDialogPaperSx } from '@/widgets/phone-width-pickers.ts';
import { useTexts } from '@/widgets/use-texts.ts';

/** A dialog around a date or time picker: cancel answers nothing, OK answers the value picked. */
export function PickerDialog<T>({
  slot,
  label,
  title,
  value,
  okTestId,
  children,
}: {
  slot: DialogSlot<T>;
  label: string;
  /** A help line above the picker. */
  title?: string;
  value: T;
  okTestId?: string;
  children: ReactNode;
}) {
  const texts = useTexts();
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      // The name goes on the dialog element itself, not on the backdrop around it.
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { 'aria-label': label, sx: pickerDialogPaperSx },
      }}
    >
      {title !== undefined && (
        <DialogTitle component="p" sx={{ fontSize: 14 }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent sx={{ px: 0 }}>
        <DatePickersScope>{children}</DatePickersScope>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close()}>
          {texts.cancel}
        </Button>
        <Button sx={{ minHeight: 48 }} data-testid={okTestId} onClick={() => slot.close(value)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
