import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsEs: ChecklistsTexts = {
  noChecklistsFound: 'No se encontraron listas de verificación',
  createFirstChecklistHint: 'Cree su primera lista con el botón +',
  errorLoadingChecklists: 'Error al cargar las listas de verificación',
  itemsLowercase: 'elementos',
  deleteChecklist: 'Eliminar lista',
  deleteChecklistConfirm: '¿Seguro que desea eliminar la lista',
  addChecklist: 'Añadir lista',
  editChecklist: 'Editar lista',
  checklistName: 'Nombre de la lista',
  checklistNameRequired: 'Introduzca el nombre de la lista',
  checklistItems: 'Elementos de la lista',
  item: 'Elemento',
  actionText: 'Acción',
  itemTextRequired: 'Introduzca el texto del elemento',
  addItem: 'Añadir elemento',
  errorSavingChecklist: 'Error al guardar la lista',
  checklistView: 'Lista de verificación',
  resetChecklist: 'Reiniciar lista',
  noChecklistItemsFound: 'No se encontraron elementos.',
};
