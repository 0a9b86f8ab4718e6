/** The logbook's data service; least form until the logbook lands. */
export class LogbookService {}
