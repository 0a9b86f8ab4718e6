import { Dialog, type DialogProps } from '@mui/material';
import type { DialogSlot } from './dialog-host.tsx';
import { useRefuseBack } from './refuse-back.ts';

/** A dialog that only its own buttons close: a tap outside, Escape and the back action do nothing. */
export function BlockingDialog<T>({
  dialogSlot,
  ...props
}: { dialogSlot: DialogSlot<T> } & Omit<DialogProps, 'open' | 'onClose'>) {
  useRefuseBack(dialogSlot.open);
  return (
    <Dialog
      {...props}
      open={dialogSlot.open}
      onClose={() => undefined}
      slotProps={{ ...props.slotProps, transition: { onExited: dialogSlot.onExited } }}
    />
  );
}
