import type { ChecklistService } from '@/services/aircraft/checklist-service.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

export type ChecklistStore = Pick<
  ChecklistService,
  'getAllChecklistsWithItems' | 'addChecklist' | 'updateChecklist' | 'deleteChecklist'
>;

/**
 * The services of the checklist tab; it hands the same object to the form and the runner it opens (built in
 * src/app/screen-services.ts).
 */
export interface ChecklistListPageServices {
  readonly checklistService: ChecklistStore;
  readonly analytics: AppAnalytics;
  /** The checklist log source. */
  readonly log: LogSourceHelper;
}
