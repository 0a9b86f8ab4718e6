/** Texts of the moving map and the positioning engine's status light. */
export interface MapTexts {
  /** Mode text of the GPS status light for fixes of 50 m or worse. */
  readonly network: string;
  readonly locationFeatureUnavailable: string;
  readonly locationFeatureUnavailableDesc: string;
  readonly gpsError: string;
  readonly tryAgain: string;
  readonly weatherLayer: string;
  readonly enableAutoRecordTrajectoryFirst: string;
  readonly confirm: string;
  readonly clearPathConfirmation: string;
  readonly clear: string;
  /** Added to a layer label when layers lack their tile service; the argument lists their names. */
  readonly layersNotConfigured: (names: string) => string;
  /** The map data credit. */
  readonly mapAttribution: string;
  /** Shown while another window of the app records the automatic trajectory. */
  readonly recordingInAnotherWindow: string;
}
