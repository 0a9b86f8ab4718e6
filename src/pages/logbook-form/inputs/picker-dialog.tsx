import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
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
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-label={label}
    >
      {title !== undefined && (
        <DialogTitle component="p" sx={{ fontSize: 14 }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent sx={{ px: 1 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>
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
