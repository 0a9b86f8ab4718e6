import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsDe: ChecklistsTexts = {
  noChecklistsFound: 'Keine Checklisten gefunden',
  createFirstChecklistHint: 'Legen Sie Ihre erste Checkliste mit der Schaltfläche + an',
  errorLoadingChecklists: 'Fehler beim Laden der Checklisten',
  itemsLowercase: 'Einträge',
  deleteChecklist: 'Checkliste löschen',
  deleteChecklistConfirm: 'Möchten Sie die Checkliste wirklich löschen:',
  addChecklist: 'Checkliste hinzufügen',
  editChecklist: 'Checkliste bearbeiten',
  checklistName: 'Name der Checkliste',
  checklistNameRequired: 'Bitte geben Sie einen Namen ein',
  checklistItems: 'Einträge der Checkliste',
  item: 'Eintrag',
  actionText: 'Aktion',
  itemTextRequired: 'Bitte geben Sie den Eintrag ein',
  addItem: 'Eintrag hinzufügen',
  errorSavingChecklist: 'Fehler beim Speichern der Checkliste',
  checklistView: 'Checkliste',
  resetChecklist: 'Checkliste zurücksetzen',
  noChecklistItemsFound: 'Keine Einträge gefunden.',
};
