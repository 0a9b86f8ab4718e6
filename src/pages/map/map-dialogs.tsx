import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { AlertDialog } from '@/widgets/alert-dialog.tsx';
import {
  CompassDebugWidget,
  type CompassDebugServices,
} from '@/widgets/compass-debug/compass-debug-widget.tsx';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
import type { DiagnosticsLine } from './gps-diagnostics-lines.ts';

export interface ClearTexts {
  readonly confirm: string;
  readonly clearPathConfirmation: string;
  readonly cancel: string;
  readonly clear: string;
}

/** The confirmation before the path history goes; answers true for "clear". */
export function ClearPathDialog({ slot, texts }: { slot: DialogSlot<boolean>; texts: ClearTexts }) {
  return (
    <AlertDialog
      slot={slot}
      title={texts.confirm}
      actions={[
        { label: texts.cancel, result: false },
        { label: texts.clear, result: true },
      ]}
    >
      <Typography>{texts.clearPathConfirmation}</Typography>
    </AlertDialog>
  );
}

/** The same question as a bottom sheet, for when the dialog cannot open. */
export function ClearPathSheet({ slot, texts }: { slot: DialogSlot<boolean>; texts: ClearTexts }) {
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close(false)}
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <Box role="dialog" aria-label={texts.confirm} sx={{ p: '16px' }}>
        <Typography variant="h5" component="h2">
          {texts.confirm}
        </Typography>
        <Typography sx={{ mt: '16px' }}>{texts.clearPathConfirmation}</Typography>
        <Stack direction="row" sx={{ mt: '24px', justifyContent: 'space-evenly' }}>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => slot.close(false)}>
            {texts.cancel}
          </Button>
          <Button variant="contained" color="error" sx={{ minHeight: 48 }} onClick={() => slot.close(true)}>
            {texts.clear}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}

/** Shown until `done` settles; a tap outside does not close it. */
export function DiagnosticsProgressDialog({
  slot,
  done,
}: {
  slot: DialogSlot<void>;
  done: Promise<unknown>;
}) {
  useEffect(() => {
    const close = () => slot.close();
    done.then(close, close);
  }, [done, slot]);
  return (
    <Dialog
      open={slot.open}
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-labelledby="gps-diag-progress"
    >
      <DialogTitle id="gps-diag-progress">Running GPS Diagnostics</DialogTitle>
      <DialogContent>
        <Stack sx={{ alignItems: 'center' }}>
          <CircularProgress aria-label="Running GPS Diagnostics" />
          <Typography sx={{ mt: '16px' }}>Please wait while we test your GPS...</Typography>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The findings; answers true for "Open Settings". */
export function DiagnosticsResultsDialog({
  slot,
  lines,
}: {
  slot: DialogSlot<boolean>;
  lines: readonly DiagnosticsLine[];
}) {
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(false)}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-labelledby="gps-diag-results"
    >
      <DialogTitle id="gps-diag-results">GPS Diagnostics Results</DialogTitle>
      <DialogContent data-testid="gps_diagnostics_results">
        {lines.map((line, i) =>
          line.kind === 'gap' ? (
            <Box key={i} sx={{ height: line.size }} />
          ) : (
            <Typography
              key={i}
              sx={{
                textAlign: 'left',
                fontWeight: line.kind === 'text' ? 400 : 700,
                fontSize: line.kind === 'heading' ? 16 : undefined,
              }}
            >
              {line.text}
            </Typography>
          ),
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close(false)}>
          Close
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close(true)}>
          Open Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function DiagnosticsFailedDialog({ slot, failure }: { slot: DialogSlot<void>; failure: string }) {
  return (
    <AlertDialog slot={slot} title="Diagnostics Failed" actions={[{ label: 'Close', result: undefined }]}>
      <Typography>Failed to run GPS diagnostics: {failure}</Typography>
    </AlertDialog>
  );
}

/** The compass debug card, 16 pixels from each edge and at most 80 % of the screen's height. */
export function CompassDebugDialog({
  slot,
  services,
}: {
  slot: DialogSlot<void>;
  services: CompassDebugServices;
}) {
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      aria-labelledby="compass-debug-title"
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { sx: { m: '16px', maxHeight: '80vh', bgcolor: 'transparent', boxShadow: 'none' } },
      }}
    >
      {slot.open && <CompassDebugWidget services={services} />}
    </Dialog>
  );
}
