import type { SettingsScreenTexts } from './settings-screen-texts.ts';

export const settingsScreenTextsEs: SettingsScreenTexts = {
  settingNotSaved: 'No se pudo guardar el ajuste',
};
