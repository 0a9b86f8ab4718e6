import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsRu: ChecklistsTexts = {
  noChecklistsFound: 'Чек-листы не найдены',
  createFirstChecklistHint: 'Создайте первый чек-лист кнопкой +',
  errorLoadingChecklists: 'Ошибка загрузки чек-листов',
  itemsLowercase: 'пунктов',
  deleteChecklist: 'Удалить чек-лист',
  deleteChecklistConfirm: 'Удалить чек-лист',
  addChecklist: 'Добавить чек-лист',
  editChecklist: 'Изменить чек-лист',
  checklistName: 'Название чек-листа',
  checklistNameRequired: 'Введите название чек-листа',
  checklistItems: 'Пункты чек-листа',
  item: 'Пункт',
  actionText: 'Действие',
  itemTextRequired: 'Введите текст пункта',
  addItem: 'Добавить пункт',
  errorSavingChecklist: 'Ошибка сохранения чек-листа',
  checklistView: 'Чек-лист',
  resetChecklist: 'Сбросить чек-лист',
  noChecklistItemsFound: 'Пункты не найдены.',
};
