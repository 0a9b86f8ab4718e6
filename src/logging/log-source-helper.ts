import type { LogLevel, LogSource } from '../utils/log-source.ts';
import { LogLevel as Level } from '../utils/log-source.ts';

/** Whatever records entries; the DebugLogger in the app. */
export interface LogSink {
  log(message: string, level: LogLevel, source: LogSource): void;
}

/** A logger bound to one source. Cheap: make one wherever needed. */
export class LogSourceHelper {
  constructor(
    readonly source: LogSource,
    private readonly logger: LogSink,
  ) {}

  debug(message: string): void {
    this.logger.log(message, Level.debug, this.source);
  }
  info(message: string): void {
    this.logger.log(message, Level.info, this.source);
  }
  notice(message: string): void {
    this.logger.log(message, Level.notice, this.source);
  }
  warning(message: string): void {
    this.logger.log(message, Level.warning, this.source);
  }
  error(message: string): void {
    this.logger.log(message, Level.error, this.source);
  }
  critical(message: string): void {
    this.logger.log(message, Level.critical, this.source);
  }
}
