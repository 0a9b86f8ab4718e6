import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsZh: AircraftTexts = {
  editAircraft: '编辑飞机',
  emptyWeight: '空重 (磅)',
  emptyCg: '空机重心 (英寸)',
  fuelCapacity: '燃油容量 (加仑)',
  pleaseEnterAircraftRegistration: '请输入飞机注册号',
  pleaseEnterEmptyWeight: '请输入空重',
  pleaseEnterEmptyCg: '请输入空机重心',
  pleaseEnterFuelCapacity: '请输入燃油容量',
  pleaseSelectAircraftType: '请选择飞机',
  errorLoadingAircraft: '加载飞机失败',
  errorDeletingAircraft: '删除飞机失败',
  confirmDeleteAircraftMessage: (registration) => `确定要删除飞机 ${registration} 吗？此操作无法撤销。`,
  aircraftDeleted: (registration) => `飞机 ${registration} 已删除`,
  pleaseEnterValidNumber: '请输入数字',
  errorSavingAircraft: '保存飞机失败',
  aircraftLogbookEntriesDeleted: (count) => `它的 ${int(count)} 条飞行记录将一并删除。`,
};
