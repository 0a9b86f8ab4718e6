/** The aircraft profile service; least form until the profiles land. */
export class AircraftService {}
