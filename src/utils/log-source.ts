/** Log categories, each with the emoji of the console line and the display name of file lines. */
export class LogSource {
  /**
   * Being private, the constructor leaves the static members below as the instances, so sources
   * can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly emoji: string,
    readonly displayName: string,
  ) {}

  /**
   * Static fields are initialised from top to bottom, so the instances have to stand above
   * `values`, which reads them.
   */
  static readonly compass = new LogSource('compass', '\u{1F9ED}', 'Compass');
  /**
   * The trailing U+FE0F asks for the coloured emoji form of a character that may otherwise be
   * drawn as plain text.
   */
  static readonly gps = new LogSource('gps', '\u{1F6F0}\u{FE0F}', 'GPS');
  static readonly sensor = new LogSource('sensor', '\u{1F4E1}', 'Sensor');
  static readonly trajectory = new LogSource('trajectory', '\u{1F4CD}', 'Trajectory');
  static readonly background = new LogSource('background', '\u{1F504}', 'Background');
  static readonly aircraft = new LogSource('aircraft', '\u{2708}\u{FE0F}', 'Aircraft');
  static readonly logbook = new LogSource('logbook', '\u{1F4DD}', 'Logbook');
  static readonly checklist = new LogSource('checklist', '\u{1F4CB}', 'Checklist');
  static readonly system = new LogSource('system', '\u{2699}\u{FE0F}', 'System');
  static readonly ui = new LogSource('ui', '\u{1F5A5}\u{FE0F}', 'UI');
  static readonly performance = new LogSource('performance', '\u{26A1}', 'Performance');
  static readonly database = new LogSource('database', '\u{1F5C4}\u{FE0F}', 'Database');
  static readonly stage = new LogSource('stage', '\u{2604}\u{FE0F}', 'Stage');
  static readonly analytics = new LogSource('analytics', '\u{1F4CA}', 'Analytics');
  /**
   * File lines show "Crashlytics" here, while `name` and toString() keep "crash"; a search in a
   * log file has to use the display name.
   */
  static readonly crash = new LogSource('crash', '\u{1F6A8}', 'Crashlytics');
  static readonly firebase = new LogSource('firebase', '\u{1F525}', 'Firebase');
  static readonly cloud = new LogSource('cloud', '\u{2601}\u{FE0F}', 'Cloud');

  /**
   * The order fixes each source's index, compass 0 to cloud 16. A new source must be listed here
   * as well as declared, or its index is -1.
   */
  static readonly values: readonly LogSource[] = [
    LogSource.compass,
    LogSource.gps,
    LogSource.sensor,
    LogSource.trajectory,
    LogSource.background,
    LogSource.aircraft,
    LogSource.logbook,
    LogSource.checklist,
    LogSource.system,
    LogSource.ui,
    LogSource.performance,
    LogSource.database,
    LogSource.stage,
    LogSource.analytics,
    LogSource.crash,
    LogSource.firebase,
    LogSource.cloud,
  ];

  /**
   * Searched by identity on each read, so it follows the list order and not the order of
   * declaration.
   */
  get index(): number {
    return LogSource.values.indexOf(this);
  }

  /**
   * Built from `name`, not from the display name: the GPS source gives "LogSource.gps".
   */
  toString(): string {
    return `LogSource.${this.name}`;
  }
}

/** Severities, each with a console emoji and a file-line label. */
export class LogLevel {
  /**
   * Private for the same reason as in LogSource: a level is one of the shared instances and can be
   * compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly emoji: string,
    readonly label: string,
  ) {}

  static readonly debug = new LogLevel('debug', '\u{1F50D}', 'DEBUG');
  static readonly info = new LogLevel('info', '\u{2139}\u{FE0F}', 'INFO');
  static readonly notice = new LogLevel('notice', '\u{1F4E2}', 'NOTICE');
  /**
   * The label is shortened to "WARN", so upper-casing `name` does not give the text found in file
   * lines.
   */
  static readonly warning = new LogLevel('warning', '\u{26A0}\u{FE0F}', 'WARN');
  static readonly error = new LogLevel('error', '\u{274C}', 'ERROR');
  static readonly critical = new LogLevel('critical', '\u{1F6A8}', 'CRITICAL');

  /**
   * Listed from least to most severe, so a higher index means a graver level: debug is 0, warning
   * 3, critical 5. Inserting a level shifts the indexes after it.
   */
  static readonly values: readonly LogLevel[] = [
    LogLevel.debug,
    LogLevel.info,
    LogLevel.notice,
    LogLevel.warning,
    LogLevel.error,
    LogLevel.critical,
  ];

  get index(): number {
    return LogLevel.values.indexOf(this);
  }

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}
