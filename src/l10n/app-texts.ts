// The shape of the text table, apart from the tables themselves, so that the language files and the helpers
// below the screens can name keys without importing every language.
import type { AircraftTexts } from './aircraft/aircraft-texts.ts';
import type { ChecklistsTexts } from './checklists/checklists-texts.ts';
import type { CoreTexts } from './core/core-texts.ts';
import type { DeduplicationTexts } from './deduplication/deduplication-texts.ts';
import type { FlightComputerTexts } from './flight-computer/flight-computer-texts.ts';
import type { LogbookTexts } from './logbook/logbook-texts.ts';
import type { LogbookReportsTexts } from './logbook-reports/logbook-reports-texts.ts';
import type { MapTilesTexts } from './map-tiles/map-tiles-texts.ts';
import type { MapTexts } from './map/map-texts.ts';
import type { SettingsTexts } from './settings/settings-texts.ts';
import type { SettingsScreenTexts } from './settings-screen/settings-screen-texts.ts';
import type { SharedTexts } from './shared/shared-texts.ts';
import type { TrajectoriesTexts } from './trajectories/trajectories-texts.ts';
import type { TrajectoryDetailTexts } from './trajectory-detail/trajectory-detail-texts.ts';
import type { WeatherTexts } from './weather/weather-texts.ts';

export interface AppTexts
  extends
    SharedTexts,
    CoreTexts,
    SettingsTexts,
    SettingsScreenTexts,
    MapTexts,
    MapTilesTexts,
    DeduplicationTexts,
    AircraftTexts,
    ChecklistsTexts,
    TrajectoriesTexts,
    TrajectoryDetailTexts,
    FlightComputerTexts,
    LogbookTexts,
    LogbookReportsTexts,
    WeatherTexts {}

/** Keys whose entry is a plain text (no arguments). */
export type TextKey = { [K in keyof AppTexts]: AppTexts[K] extends string ? K : never }[keyof AppTexts];

export interface AppLocalizations extends AppTexts {
  /** The canonical language code of this table ("de", "en", ...). */
  readonly localeName: string;
  /** The text of a key without arguments, looked up by its name; undefined for any other name. */
  textByName(name: string): string | undefined;
}
