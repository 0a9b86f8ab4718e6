import { locator } from '@/core/service-locator.ts';
import { ChecklistService } from '@/services/checklist-service.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import type { LogSourceHelper } from '@/utils/log-source-helper.ts';

export type ChecklistStore = Pick<
  ChecklistService,
  'getAllChecklistsWithItems' | 'addChecklist' | 'updateChecklist' | 'deleteChecklist'
>;

/** The services of the checklist tab; it hands the same object to the form and the runner it opens. */
export interface ChecklistListPageServices {
  readonly checklistService: ChecklistStore;
  readonly firebaseService: IFirebaseService;
  /** The checklist log source. */
  readonly log: LogSourceHelper;
}

export function defaultChecklistListPageServices(): ChecklistListPageServices {
  return {
    checklistService: locator(ChecklistService),
    firebaseService: locator(FirebaseService),
    log: DebugLogger.instance.checklist,
  };
}
