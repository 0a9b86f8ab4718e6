import type { LogbookReportsTexts } from '@/l10n/logbook-reports/logbook-reports-texts.ts';
import type { ExportFormat, ExportOutcome } from './logbook-export-service.ts';

export type ExportAction = 'share' | 'save';

/** A snack bar: its text, colour, how long it stays (default when absent) and its action, if any. */
export interface ExportMessage {
  readonly text: string;
  readonly tone: 'info' | 'success' | 'error';
  readonly durationMs?: number;
  /** "settings" opens the app's system settings; "gotIt" only closes the message. */
  readonly action?: 'settings' | 'gotIt';
}

/** The message the statistics screen shows for an export's outcome. */
export function exportOutcomeMessage(
  outcome: ExportOutcome,
  format: ExportFormat,
  action: ExportAction,
  t: LogbookReportsTexts,
): ExportMessage {
  const csv = format === 'csv';
  switch (outcome.kind) {
    case 'noData':
      return { text: t.logbookStatisticsNoDataToExport, tone: 'info' };
    case 'shared':
      return { text: csv ? t.logbookStatisticsCsvReady : t.logbookStatisticsPdfGenerated, tone: 'success' };
    case 'savedTo':
      return {
        text: csv ? t.logbookCsvSavedTo(outcome.fileName) : t.logbookPdfSavedTo(outcome.fileName),
        tone: 'success',
      };
    case 'cancelled':
      return { text: t.logbookSaveCancelled, tone: 'info' };
    case 'savedViaShare':
      return { text: t.logbookSavedViaShare, tone: 'success', durationMs: 2000 };
    case 'savedToDownload':
      return { text: t.logbookSavedToDownload(outcome.fileName), tone: 'success', action: 'gotIt' };
    case 'permissionDenied':
      return { text: t.logbookStoragePermissionDenied, tone: 'error', action: 'settings' };
    case 'failed':
      if (action === 'share') {
        const text = csv
          ? t.logbookStatisticsExportError(outcome.errorText)
          : t.logbookStatisticsPdfError(outcome.errorText);
        return { text, tone: 'error', durationMs: 5000 };
      }
      return {
        text: csv ? t.logbookCsvSaveFailed(outcome.errorText) : t.logbookPdfSaveFailed(outcome.errorText),
        tone: 'error',
        ...(outcome.settingsAction ? { action: 'settings' as const } : {}),
      };
  }
}
