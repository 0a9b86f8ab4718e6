import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsPt: ChecklistsTexts = {
  noChecklistsFound: 'Nenhuma lista de verificação encontrada',
  createFirstChecklistHint: 'Crie sua primeira lista com o botão +',
  errorLoadingChecklists: 'Erro ao carregar as listas de verificação',
  itemsLowercase: 'itens',
  deleteChecklist: 'Excluir lista',
  deleteChecklistConfirm: 'Tem certeza de que deseja excluir a lista',
  addChecklist: 'Adicionar lista',
  editChecklist: 'Editar lista',
  checklistName: 'Nome da lista',
  checklistNameRequired: 'Informe o nome da lista',
  checklistItems: 'Itens da lista',
  item: 'Item',
  actionText: 'Ação',
  itemTextRequired: 'Informe o texto do item',
  addItem: 'Adicionar item',
  errorSavingChecklist: 'Erro ao salvar a lista',
  checklistView: 'Lista de verificação',
  resetChecklist: 'Reiniciar lista',
  noChecklistItemsFound: 'Nenhum item encontrado.',
};
