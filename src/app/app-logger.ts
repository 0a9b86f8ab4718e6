import { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogFilePorts } from '@/logging/log-file-writer.ts';

let isolateLogger: DebugLogger | null = null;

/**
 * Creates this isolate's one logger over its ports; the entry point calls it right after installing them,
 * before anything logs.
 */
export function createAppLogger(ports: LogFilePorts): DebugLogger {
  isolateLogger = new DebugLogger({ files: ports, readPreferenceAtStart: true });
  return isolateLogger;
}

/** Test set-up of the composition root: the logger handed to what it builds (none after the test). */
export function installAppLogger(logger: DebugLogger | null): void {
  isolateLogger = logger;
}

/** The isolate's logger, handed to every service the composition root builds. */
export function appLogger(): DebugLogger {
  if (isolateLogger === null) throw new Error('No logger is installed for this isolate');
  return isolateLogger;
}
