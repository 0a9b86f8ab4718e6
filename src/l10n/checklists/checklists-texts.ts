/** Texts of the checklist list, form and runner. */
export interface ChecklistsTexts {
  readonly noChecklistsFound: string;
  readonly createFirstChecklistHint: string;
  readonly errorLoadingChecklists: string;
  readonly itemsLowercase: string;
  readonly deleteChecklist: string;
  /** Followed by a blank, the name in double quotes and "?". */
  readonly deleteChecklistConfirm: string;
  readonly addChecklist: string;
  readonly editChecklist: string;
  readonly checklistName: string;
  readonly checklistNameRequired: string;
  readonly checklistItems: string;
  /** Followed in a label by a blank and the row number. */
  readonly item: string;
  readonly actionText: string;
  readonly itemTextRequired: string;
  readonly addItem: string;
  readonly errorSavingChecklist: string;
  readonly checklistView: string;
  readonly resetChecklist: string;
  readonly noChecklistItemsFound: string;
}
