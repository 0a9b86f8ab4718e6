import { useEffect, useRef, useState } from 'react';
import { Box, Button, Dialog, LinearProgress, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { green } from '@mui/material/colors';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RestoreIcon from '@mui/icons-material/Restore';
import type { Observable } from 'rxjs';
import { thrownText } from '@/utils/thrown-text.ts';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import { RecoveryProgress, type RecoveryResult } from '@/models/recovery-progress.ts';
import type { DialogSlot, ScreenContext } from './dialog-host.tsx';

export interface DataRecoveryDialogProps {
  readonly fileCount: number;
  readonly estimatedPoints: number;
  readonly progressStream: Observable<RecoveryProgress>;
  readonly recovery: Promise<RecoveryResult>;
  readonly slot: DialogSlot<RecoveryResult>;
}

/** The share of the work shown: points against the estimate, else files against the file count. */
export function recoveryFraction(
  progress: RecoveryProgress,
  fileCount: number,
  estimatedPoints: number,
): number {
  let f = 0;
  if (estimatedPoints >= 1) f = progress.totalRecovered / estimatedPoints;
  else if (fileCount >= 1) f = progress.currentTrajectory / fileCount;
  return Math.min(1, Math.max(0, f));
}

/** Follows the recovery of recording temporary files; closes itself 2 s after a success. */
export function DataRecoveryDialog(props: DataRecoveryDialogProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [progress, setProgress] = useState(() => new RecoveryProgress(0, 0, null, 0.0));
  const [complete, setComplete] = useState(false);
  const [error, setError] = useState<{ text: string | null } | null>(null);
  const [result, setResult] = useState<RecoveryResult | null>(null);
  const hasError = useRef(false);
  const close = useRef(props.slot.close);
  close.current = props.slot.close;
  const { progressStream, recovery } = props;

  useEffect(() => {
    const lifetime = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (e: unknown) => {
      hasError.current = true;
      setError({ text: e === null || e === undefined ? null : thrownText(e, 'message') });
    };
    const subscription = progressStream.subscribe({
      next: (p) => !lifetime.signal.aborted && setProgress(p),
      error: (e: unknown) => !lifetime.signal.aborted && fail(e),
    });
    recovery.then(
      (r) => {
        if (lifetime.signal.aborted) return;
        setComplete(true);
        setResult(r);
        if (!hasError.current && r.success)
          timer = setTimeout(() => !lifetime.signal.aborted && close.current(r), 2000);
      },
      (e: unknown) => {
        if (lifetime.signal.aborted) return;
        fail(e);
        setComplete(true);
      },
    );
    return () => {
      lifetime.abort();
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [progressStream, recovery]);

  if (t === null) throw new Error('The data recovery dialog needs the text table');
  const fraction = recoveryFraction(progress, props.fileCount, props.estimatedPoints);
  const title = error ? t.dataRecoveryError : complete ? t.dataRecoveryComplete : t.dataRecoveryInProgress;
  const icon = error ? (
    <ErrorOutlineIcon sx={{ fontSize: 48, color: theme.palette.error.main }} />
  ) : complete ? (
    <CheckCircleIcon sx={{ fontSize: 48, color: green[500] }} />
  ) : (
    <RestoreIcon sx={{ fontSize: 48, color: theme.palette.primary.main }} />
  );
  const showSkip = error !== null || (complete && result?.success !== true);

  return (
    <Dialog
      open={props.slot.open}
      onClose={(_, reason) => reason !== 'backdropClick' && props.slot.close()}
      slotProps={{
        paper: { sx: { width: '100%', maxWidth: 400, borderRadius: 4, m: 2 } },
        transition: { onExited: props.slot.onExited },
      }}
      aria-labelledby="recovery-dialog-title"
      data-testid="data_recovery_dialog"
    >
      <Stack spacing={2} sx={{ p: 3, alignItems: 'center' }}>
        {icon}
        <Typography id="recovery-dialog-title" variant="h6" align="center">
          {title}
        </Typography>
        {error ? (
          <Box sx={{ p: 1.5, borderRadius: 2, width: '100%', bgcolor: theme.palette.error.main }}>
            <Typography align="center" sx={{ fontSize: 14, color: theme.palette.error.contrastText }}>
              {error.text ?? t.dataRecoveryUnknownError}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ width: '100%' }}>
            <Typography variant="body2" align="center" data-testid="recovery_message">
              {complete
                ? t.dataRecoverySuccessMessage(result?.recoveredPoints ?? 0, result?.fileCount ?? 0)
                : t.dataRecoveryDescription(props.fileCount, props.estimatedPoints)}
            </Typography>
            {!complete && (
              <Box sx={{ mt: 2 }}>
                <LinearProgress
                  variant="determinate"
                  value={fraction * 100}
                  sx={{ height: 8, borderRadius: 4 }}
                  aria-label={`${Math.round(fraction * 100)}%`}
                />
                <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
                  <Typography variant="caption">
                    {t.dataRecoveryProgress(progress.currentTrajectory, props.fileCount)}
                  </Typography>
                  <Typography variant="caption" data-testid="recovery_percent">
                    {Math.round(fraction * 100)}%
                  </Typography>
                </Stack>
                {progress.currentFile !== null && (
                  <Typography variant="caption" noWrap component="div" sx={{ opacity: 0.7 }}>
                    {t.dataRecoveryCurrentFile(progress.currentFile)}
                  </Typography>
                )}
                {progress.totalRecovered > 0 && (
                  <Typography variant="caption" component="div" sx={{ opacity: 0.7 }}>
                    {t.dataRecoveryPointsProcessed(progress.totalRecovered)}
                  </Typography>
                )}
              </Box>
            )}
          </Box>
        )}
        {(showSkip || complete) && (
          <Stack direction="row" spacing={1} sx={{ alignSelf: 'stretch', justifyContent: 'flex-end' }}>
            {showSkip && (
              <Button variant="text" onClick={() => props.slot.close()}>
                {t.dataRecoverySkip}
              </Button>
            )}
            {complete && (
              <Button variant="contained" onClick={() => props.slot.close(result ?? undefined)}>
                {t.dataRecoveryContinue}
              </Button>
            )}
          </Stack>
        )}
      </Stack>
    </Dialog>
  );
}

/** Opens the dialog; resolves with the result it closed with, or undefined when closed without one. */
function show(
  context: ScreenContext,
  progressStream: Observable<RecoveryProgress>,
  recovery: Promise<RecoveryResult>,
  fileCount: number,
  estimatedPoints: number,
): Promise<RecoveryResult | undefined> {
  return context.dialogs.show<RecoveryResult>((slot) => (
    <DataRecoveryDialog
      fileCount={fileCount}
      estimatedPoints={estimatedPoints}
      progressStream={progressStream}
      recovery={recovery}
      slot={slot}
    />
  ));
}

DataRecoveryDialog.show = show;
