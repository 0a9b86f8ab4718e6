import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsPt: SettingsScreenTexts = {
  settingNotSaved: 'Não foi possível guardar a definição',
};
