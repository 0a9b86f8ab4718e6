import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsDe: SettingsScreenTexts = {
  settingNotSaved: 'Die Einstellung konnte nicht gespeichert werden',
};
