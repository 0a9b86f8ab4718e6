import { DebugLogger, installIsolateLogger } from '@/utils/debug-logger.ts';
import type { LogFilePorts } from '@/utils/log-file-writer.ts';

let isolateLogger: DebugLogger | null = null;

/**
 * Creates this isolate's one logger over its ports; the entry point calls it right after installing them,
 * before anything logs. It also answers `DebugLogger.instance` for the code not yet handed a logger.
 */
export function createAppLogger(ports: LogFilePorts): DebugLogger {
  isolateLogger = new DebugLogger({ files: ports, readPreferenceAtStart: true });
  installIsolateLogger(isolateLogger);
  return isolateLogger;
}

/** The isolate's logger, handed to every service the composition root builds (test set-up's under tests). */
export function appLogger(): DebugLogger {
  return isolateLogger ?? DebugLogger.instance;
}
