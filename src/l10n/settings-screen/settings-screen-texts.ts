/** Texts of the settings screen that its switches need beyond the settings group. */
export interface SettingsScreenTexts {
  /** A switch's choice could not be stored. */
  readonly settingNotSaved: string;
}
