import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsFr: SettingsScreenTexts = {
  settingNotSaved: 'Le réglage n’a pas pu être enregistré',
};
