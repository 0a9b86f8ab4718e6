import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Dialog, LinearProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import StorageIcon from '@mui/icons-material/Storage';
import type { Observable } from 'rxjs';
import { thrownText } from '@/utils/thrown-text.ts';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import {
  DeduplicationResult,
  type DeduplicationProgress,
  type DeduplicationStage,
} from '@/models/deduplication-progress.ts';
import { deduplicationTextsEn } from '@/l10n/deduplication/deduplication-texts-en.ts';
import { deduplicationStageText } from './deduplication-stage-text.ts';
import type { DialogSlot, ScreenContext } from './dialog-host.tsx';

/** The texts of the dialog; English literals when no table is provided. */
function useTexts() {
  const t = useAppLocalizations();
  return {
    title: t?.databaseOptimization ?? 'Database Optimization',
    total: t?.totalRecords ?? 'Total Records',
    unique: t?.uniqueRecords ?? 'Unique Records',
    duplicate: t?.duplicateRecords ?? 'Duplicate Records',
    preparing: t?.preparingOptimization ?? 'Preparing...',
    complete: t?.optimizationComplete ?? 'Optimization Complete!',
    failed: t?.optimizationFailed ?? 'Optimization Failed',
    removed: (n: number) => t?.removedDuplicateRecords(n) ?? `Removed ${n} duplicate records`,
    unknownError: t?.unknownError ?? 'Unknown error',
    close: t?.close ?? 'Close',
    stage: (stage: DeduplicationStage) => deduplicationStageText(t ?? deduplicationTextsEn, stage),
  };
}

export interface DatabaseDeduplicationDialogProps {
  readonly totalCount: number;
  readonly uniqueCount: number;
  readonly progressStream: Observable<DeduplicationProgress>;
  readonly repair: Promise<DeduplicationResult>;
  readonly slot: DialogSlot<DeduplicationResult>;
}

function CountRow(props: { icon: ReactNode; label: string; value: number; color?: string }) {
  const theme = useTheme();
  const faded = alpha(theme.palette.text.primary, 150 / 255);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }}>
      <Box sx={{ display: 'flex', color: props.color ?? faded }}>{props.icon}</Box>
      <Typography variant="body2" sx={{ flex: 1, color: faded }}>
        {props.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: props.color }}>
        {props.value}
      </Typography>
    </Stack>
  );
}

/** Follows the start-up removal of duplicate track points; closes itself 2 s after a success. */
export function DatabaseDeduplicationDialog(props: DatabaseDeduplicationDialogProps) {
  const texts = useTexts();
  const theme = useTheme();
  const [latest, setLatest] = useState<DeduplicationProgress | null>(null);
  const [result, setResult] = useState<DeduplicationResult | null>(null);
  const { progressStream, repair } = props;
  const close = useRef(props.slot.close);
  close.current = props.slot.close;

  useEffect(() => {
    const lifetime = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = progressStream.subscribe((event) => {
      if (!lifetime.signal.aborted) setLatest(event);
    });
    repair.then(
      (r) => {
        if (lifetime.signal.aborted) return;
        setResult(r);
        if (r.success) timer = setTimeout(() => !lifetime.signal.aborted && close.current(r), 2000);
      },
      (e: unknown) => {
        if (!lifetime.signal.aborted) setResult(new DeduplicationResult(false, 0, thrownText(e, 'message')));
      },
    );
    return () => {
      lifetime.abort();
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [progressStream, repair]);

  const duplicates = props.totalCount - props.uniqueCount;
  return (
    <Dialog
      open={props.slot.open}
      onClose={(_, reason) => reason !== 'backdropClick' && props.slot.close()}
      slotProps={{
        paper: { sx: { width: '100%', maxWidth: 400, borderRadius: 4, m: 2 } },
        transition: { onExited: props.slot.onExited },
      }}
      aria-labelledby="dedup-dialog-title"
      data-testid="database_deduplication_dialog"
    >
      <Box sx={{ p: 3 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <CleaningServicesIcon sx={{ color: theme.palette.primary.main }} />
          <Typography id="dedup-dialog-title" variant="h6" sx={{ fontWeight: 700 }}>
            {texts.title}
          </Typography>
        </Stack>
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: alpha(theme.palette.primary.main, 0.08) }}>
          <CountRow icon={<StorageIcon fontSize="small" />} label={texts.total} value={props.totalCount} />
          <CountRow
            icon={<CheckCircleOutlineIcon fontSize="small" />}
            label={texts.unique}
            value={props.uniqueCount}
          />
          <CountRow
            icon={<ContentCopyIcon fontSize="small" />}
            label={texts.duplicate}
            value={duplicates}
            color={orange[500]}
          />
        </Box>
        {result === null ? (
          <Box sx={{ mt: 2.5 }}>
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', mb: 1 }}>
              <Typography variant="body2" data-testid="dedup_status">
                {latest === null ? texts.preparing : texts.stage(latest.stage)}
              </Typography>
              {latest !== null && (
                <Typography variant="caption" sx={{ opacity: 0.7, whiteSpace: 'nowrap' }}>
                  {latest.step}/{latest.totalSteps}
                </Typography>
              )}
            </Stack>
            <LinearProgress
              variant={latest === null ? 'indeterminate' : 'determinate'}
              value={latest === null ? undefined : Math.min(1, Math.max(0, latest.progress)) * 100}
              sx={{ height: 6, borderRadius: 3 }}
            />
          </Box>
        ) : (
          <Stack spacing={1} sx={{ alignItems: 'center', mt: 2.5 }}>
            {result.success ? (
              <CheckCircleIcon sx={{ fontSize: 48, color: green[500] }} />
            ) : (
              <ErrorIcon sx={{ fontSize: 48, color: red[500] }} />
            )}
            <Typography
              variant="subtitle1"
              sx={{ fontWeight: 700, color: result.success ? green[500] : red[500] }}
            >
              {result.success ? texts.complete : texts.failed}
            </Typography>
            <Typography variant="body2" align="center" data-testid="dedup_result">
              {result.success
                ? texts.removed(result.removedCount)
                : (result.errorMessage ?? texts.unknownError)}
            </Typography>
          </Stack>
        )}
        {result !== null && !result.success && (
          <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 2 }}>
            <Button variant="text" onClick={() => props.slot.close()}>
              {texts.close}
            </Button>
          </Stack>
        )}
      </Box>
    </Dialog>
  );
}

/**
 * Opens the dialog; resolves with the result it closed with, or undefined when closed without one.
 * The repair may already be running: events sent before the dialog subscribes are not shown.
 */
function show(
  context: ScreenContext,
  repair: Promise<DeduplicationResult>,
  progressStream: Observable<DeduplicationProgress>,
  totalCount: number,
  uniqueCount: number,
): Promise<DeduplicationResult | undefined> {
  return context.dialogs.show<DeduplicationResult>((slot) => (
    <DatabaseDeduplicationDialog
      totalCount={totalCount}
      uniqueCount={uniqueCount}
      progressStream={progressStream}
      repair={repair}
      slot={slot}
    />
  ));
}

DatabaseDeduplicationDialog.show = show;
