/** Texts of the fleet list and the aircraft form. */
export interface AircraftTexts {
  readonly editAircraft: string;
  readonly emptyWeight: string;
  readonly emptyCg: string;
  readonly fuelCapacity: string;
  readonly pleaseEnterAircraftRegistration: string;
  readonly pleaseEnterEmptyWeight: string;
  readonly pleaseEnterEmptyCg: string;
  readonly pleaseEnterFuelCapacity: string;
  readonly pleaseSelectAircraftType: string;
  readonly errorLoadingAircraft: string;
  readonly errorDeletingAircraft: string;
  /** The argument is the registration. */
  readonly confirmDeleteAircraftMessage: (registration: string) => string;
  /** The argument is the registration. */
  readonly aircraftDeleted: (registration: string) => string;
  /** Error of a number field whose text is not a number. */
  readonly pleaseEnterValidNumber: string;
  /** Snack bar of a failed save of the aircraft form. */
  readonly errorSavingAircraft: string;
  /** Added to the delete confirmation when the aircraft has logbook entries, which go with it. */
  readonly aircraftLogbookEntriesDeleted: (count: number) => string;
}
