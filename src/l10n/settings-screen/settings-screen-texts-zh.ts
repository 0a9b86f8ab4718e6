import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsZh: SettingsScreenTexts = {
  settingNotSaved: '无法保存该设置',
};
