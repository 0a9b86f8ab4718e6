import type { DeduplicationTexts } from '@/l10n/deduplication/deduplication-texts.ts';
import type { DeduplicationStage } from '@/models/deduplication-progress.ts';

/** The line the deduplication dialog shows for a stage of the repair. */
export function deduplicationStageText(t: DeduplicationTexts, stage: DeduplicationStage): string {
  switch (stage.kind) {
    case 'checking':
      return t.deduplicationChecking;
    case 'found':
      return t.deduplicationFound(stage.groups, stage.total);
    case 'creatingTable':
      return t.deduplicationCreatingTable;
    case 'extracting':
      return t.deduplicationExtracting;
    case 'replacing':
      return t.deduplicationReplacing(stage.total, stage.survivors);
    case 'cleaning':
      return t.deduplicationCleaning;
    case 'noneFound':
      return t.deduplicationNoneFound;
    case 'done':
      return t.deduplicationDone(stage.removed);
    case 'failed':
      return t.deduplicationFailed(stage.error);
  }
}
