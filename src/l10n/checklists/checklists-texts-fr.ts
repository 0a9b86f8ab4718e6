import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsFr: ChecklistsTexts = {
  noChecklistsFound: 'Aucune check-list trouvée',
  createFirstChecklistHint: 'Créez votre première check-list avec le bouton +',
  errorLoadingChecklists: 'Erreur de chargement des check-lists',
  itemsLowercase: 'éléments',
  deleteChecklist: 'Supprimer la check-list',
  deleteChecklistConfirm: 'Voulez-vous vraiment supprimer la check-list',
  addChecklist: 'Ajouter une check-list',
  editChecklist: 'Modifier la check-list',
  checklistName: 'Nom de la check-list',
  checklistNameRequired: 'Veuillez saisir le nom de la check-list',
  checklistItems: 'Éléments de la check-list',
  item: 'Élément',
  actionText: 'Action',
  itemTextRequired: "Veuillez saisir le texte de l'élément",
  addItem: 'Ajouter un élément',
  errorSavingChecklist: "Erreur d'enregistrement de la check-list",
  checklistView: 'Check-list',
  resetChecklist: 'Réinitialiser la check-list',
  noChecklistItemsFound: 'Aucun élément trouvé.',
};
