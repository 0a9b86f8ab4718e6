import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsEn: ChecklistsTexts = {
  noChecklistsFound: 'No checklists found',
  createFirstChecklistHint: 'Create your first checklist using the + button',
  errorLoadingChecklists: 'Error loading checklists',
  itemsLowercase: 'items',
  deleteChecklist: 'Delete Checklist',
  deleteChecklistConfirm: 'Are you sure you want to delete checklist',
  addChecklist: 'Add Checklist',
  editChecklist: 'Edit Checklist',
  checklistName: 'Checklist Name',
  checklistNameRequired: 'Please enter checklist name',
  checklistItems: 'Checklist Items',
  item: 'Item',
  actionText: 'Action Text',
  itemTextRequired: 'Please enter item text',
  addItem: 'Add Item',
  errorSavingChecklist: 'Error saving checklist',
  checklistView: 'Checklist View',
  resetChecklist: 'Reset Checklist',
  noChecklistItemsFound: 'No checklist items found.',
};
