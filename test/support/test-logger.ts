import { afterEach } from 'vitest';
import { silentPrinter } from '@/logging/console-printer.ts';
import { installAppLogger } from '@/app/app-logger.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import type { LogLevel, LogSource } from '@/utils/log-source.ts';

let current: DebugLogger | null = null;

/** This test's logger, silent, made on first use; the services a test builds are handed it. */
export function testLogger(): DebugLogger {
  current ??= new DebugLogger({ printer: silentPrinter });
  return current;
}

/** Starts the test over with a given logger (one that prints its lines somewhere the test reads). */
export function startTestLogger(logger: DebugLogger): DebugLogger {
  current = logger;
  installAppLogger(logger);
  return logger;
}

afterEach(() => {
  current = null;
});

/** A silent logger that also hands each line, as logged, to `sink`: for a test reading one service's lines. */
export function loggerInto(sink: (message: string, level: LogLevel, source: LogSource) => void): DebugLogger {
  return new (class extends DebugLogger {
    override log(text: string, level: LogLevel, source: LogSource): void {
      sink(text, level, source);
      super.log(text, level, source);
    }
  })({ printer: silentPrinter });
}
