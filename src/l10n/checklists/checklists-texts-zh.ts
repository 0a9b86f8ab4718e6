import type { ChecklistsTexts } from './checklists-texts.ts';

export const checklistsTextsZh: ChecklistsTexts = {
  noChecklistsFound: '未找到检查单',
  createFirstChecklistHint: '使用 + 按钮创建第一个检查单',
  errorLoadingChecklists: '加载检查单失败',
  itemsLowercase: '项',
  deleteChecklist: '删除检查单',
  deleteChecklistConfirm: '确定要删除检查单',
  addChecklist: '添加检查单',
  editChecklist: '编辑检查单',
  checklistName: '检查单名称',
  checklistNameRequired: '请输入检查单名称',
  checklistItems: '检查单项目',
  item: '项目',
  actionText: '操作内容',
  itemTextRequired: '请输入项目内容',
  addItem: '添加项目',
  errorSavingChecklist: '保存检查单失败',
  checklistView: '检查单',
  resetChecklist: '重置检查单',
  noChecklistItemsFound: '未找到检查单项目。',
};
