import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsEn: SettingsScreenTexts = {
  settingNotSaved: 'The setting could not be saved',
};
