import type { DebugLogger } from '@/logging/debug-logger.ts';

/** What the log viewer reads and drives of the shared logger. */
export type ViewedLogger = Pick<
  DebugLogger,
  | 'getLogs'
  | 'getLogFiles'
  | 'deleteLogFile'
  | 'deleteAllLogFiles'
  | 'clear'
  | 'exportCurrentLogsToFile'
  | 'saveLogToLocal'
  | 'saveLogFileToLocal'
  | 'shareLogFile'
  | 'getMemoryStatus'
  | 'getLoggingStatus'
  | 'setLoggingEnabled'
>;

/** The services of the debug log viewer, handed on by the about screen's debug tools. */
export interface DebugLogViewerServices {
  readonly logger: ViewedLogger;
}
