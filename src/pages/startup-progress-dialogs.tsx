import { Dialog, DialogContent, DialogTitle, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { map, type Observable } from 'rxjs';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import type { DeduplicationProgress, DeduplicationResult } from '@/models/deduplication-progress.ts';
import type { RecoveryProgress, RecoveryResult } from '@/models/recovery-progress.ts';
import type { DialogHost, DialogSlot } from '@/widgets/dialog-host.tsx';

// Plain progress dialogs for the start-up's repairs; they close with the repair's result.

function ProgressDialog<T>({
  slot,
  title,
  detail,
  progress,
  result,
}: {
  slot: DialogSlot<T>;
  title: string;
  detail: string;
  progress: Observable<number>;
  result: Promise<T>;
}) {
  const [fraction, setFraction] = useState<number | null>(null);
  useEffect(() => {
    const subscription = progress.subscribe((f) => setFraction(Math.max(0, Math.min(1, f))));
    void result.then((r) => slot.close(r));
    return () => subscription.unsubscribe();
  }, [progress, result, slot]);
  return (
    <Dialog open={slot.open} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: slot.onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {detail}
        </Typography>
        <LinearProgress
          variant={fraction === null ? 'indeterminate' : 'determinate'}
          value={(fraction ?? 0) * 100}
        />
      </DialogContent>
    </Dialog>
  );
}

function RecoveryDialog(props: {
  slot: DialogSlot<RecoveryResult>;
  progress: Observable<RecoveryProgress>;
  result: Promise<RecoveryResult>;
  fileCount: number;
  estimatedPoints: number;
}) {
  const t = useAppLocalizations();
  const [fractions] = useState(() => props.progress.pipe(map((p) => p.progress)));
  return (
    <ProgressDialog
      slot={props.slot}
      title={t?.dataRecoveryInProgress ?? 'Recovering flight data...'}
      detail={t?.dataRecoveryDescription(props.fileCount, props.estimatedPoints) ?? ''}
      progress={fractions}
      result={props.result}
    />
  );
}

function DeduplicationDialog(props: {
  slot: DialogSlot<DeduplicationResult>;
  progress: Observable<DeduplicationProgress>;
  result: Promise<DeduplicationResult>;
  totalCount: number;
  uniqueCount: number;
}) {
  const t = useAppLocalizations();
  const [fractions] = useState(() => props.progress.pipe(map((p) => p.progress)));
  return (
    <ProgressDialog
      slot={props.slot}
      title={t?.databaseOptimization ?? 'Optimizing database...'}
      detail={`${t?.totalRecords ?? 'Total'}: ${props.totalCount} · ${t?.uniqueRecords ?? 'Unique'}: ${props.uniqueCount}`}
      progress={fractions}
      result={props.result}
    />
  );
}

export function showRecoveryProgress(
  dialogs: DialogHost,
  recovery: {
    progress: Observable<RecoveryProgress>;
    result: Promise<RecoveryResult>;
    fileCount: number;
    estimatedPoints: number;
  },
): Promise<RecoveryResult | undefined> {
  return dialogs.show<RecoveryResult>((slot) => <RecoveryDialog slot={slot} {...recovery} />);
}

export function showDeduplicationProgress(
  dialogs: DialogHost,
  deduplication: {
    result: Promise<DeduplicationResult>;
    progress: Observable<DeduplicationProgress>;
    totalCount: number;
    uniqueCount: number;
  },
): Promise<DeduplicationResult | undefined> {
  return dialogs.show<DeduplicationResult>((slot) => <DeduplicationDialog slot={slot} {...deduplication} />);
}
