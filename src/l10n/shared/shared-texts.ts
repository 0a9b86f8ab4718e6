/** Texts read by several features. */
export interface SharedTexts {
  readonly appName: string;
  readonly about: string;
  readonly fleet: string;
  readonly logbook: string;
  readonly checklists: string;
  readonly unitConverter: string;
  readonly settings: string;
  readonly cancel: string;
  readonly delete: string;
  readonly confirmDeleteTitle: string;
  readonly edit: string;
  readonly save: string;
  readonly add: string;
  readonly ok: string;
  readonly gotIt: string;
  readonly loading: string;
  /** Automatic recording is on while the database file cannot be opened (map and settings). */
  readonly recordingCannotStore: string;
  /** The database file could not be opened; it is left untouched. */
  readonly databaseUnreadable: string;
  readonly calculatedResults: string;
  readonly requestLocationPermission: string;
  readonly mapLayer: string;
  readonly trajectory: string;
  readonly exportedFromMap: string;
  readonly saveTrajectory: string;
  readonly trajectoryExportedSuccessfully: string;
  readonly insufficientGpsDataToExport: string;
  readonly noAircraftFound: string;
  readonly addFirstAircraftHint: string;
  readonly addAircraft: string;
  readonly aircraftRegistration: string;
  readonly aircraftType: string;
  readonly aircraftTypeSettings: string;
  readonly flightDate: string;
  readonly flightLogAddFailed: string;
  readonly distance: string;
  readonly distanceShort: string;
  readonly time: string;
  readonly speed: string;
  readonly unitKnots: string;
  /** "<{0}" in every language. */
  readonly speedRangeLessThan: (upperBound: number) => string;
  /** ">{0}" in every language. */
  readonly speedRangeGreaterThan: (lowerBound: number) => string;
  /** "{1}-{0}" in every language: the range reads from the lower to the upper bound. */
  readonly speedRangeBetween: (upperBound: number, lowerBound: number) => string;
  /** Every language names the fixed limit "(20)" itself and ignores the argument. */
  readonly maxWaypointsReached: (limit: number) => string;
}
