import { Alert, Button, Snackbar } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';

export type SnackKind = 'success' | 'warning' | 'error' | 'info';

/** A button on the message; the message closes when it is pressed. */
export interface SnackAction {
  readonly label: string;
  readonly onPress?: () => void;
}

interface Snack {
  readonly key: number;
  readonly text: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

/**
 * A screen's snack bar: green for success, orange for a fallback, red for a failure. `bottom` lifts it over
 * whatever floats at the bottom of the screen (the tab bar).
 */
export function useStatusSnackbar(
  bottom = 16,
): [
  ReactNode,
  (text: string, kind: SnackKind, durationMs?: number, action?: SnackAction) => void,
  () => void,
] {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string, kind: SnackKind, durationMs = 4000, action?: SnackAction) => {
    setSnack((s) => ({ key: (s?.key ?? 0) + 1, text, kind, durationMs, action }));
    setOpen(true);
  }, []);
  const action = snack?.action;
  const hide = useCallback(() => setOpen(false), []);
  const node = (
    <Snackbar
      key={snack?.key}
      open={open && snack !== null}
      autoHideDuration={snack?.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom } }}
    >
      <Alert
        severity={snack?.kind ?? 'info'}
        variant="filled"
        onClose={() => setOpen(false)}
        action={
          action === undefined ? undefined : (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700, minHeight: 44 }}
              onClick={() => {
                setOpen(false);
                action.onPress?.();
              }}
            >
              {action.label}
            </Button>
          )
        }
        sx={{ width: '100%' }}
      >
        {snack?.text}
      </Alert>
    </Snackbar>
  );
  return [node, show, hide];
}
