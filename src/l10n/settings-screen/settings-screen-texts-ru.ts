import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsRu: SettingsScreenTexts = {
  settingNotSaved: 'Не удалось сохранить настройку',
};
