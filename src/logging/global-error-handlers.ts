import type { DebugLogger } from './debug-logger.ts';
import { classifyFrameworkError, classifyPlatformError } from '../utils/error-filters.ts';
import { thrownText } from '../utils/thrown-text.ts';

/** Handles an error raised by the UI framework while rendering, with its stack. */
export type FrameworkErrorHandler = (error: unknown, stack: string | undefined) => void;

function stackOf(error: unknown, stack: string | undefined): string {
  return (error instanceof Error ? error.stack : undefined) ?? stack ?? '';
}

/** The entry point's framework handler: drops tile-loading network errors, logs the rest with their stack. */
export function loggingFrameworkErrorHandler(logger: DebugLogger): FrameworkErrorHandler {
  return (error, stack) => {
    const text = thrownText(error);
    if (classifyFrameworkError(text) === 'tile') {
      logger.system.warning(`Ignoring non-fatal tile loading error: ${text}`);
    } else {
      logger.crash.error(`UI framework error: ${text}\nStack:\n${stackOf(error, stack)}`);
    }
  };
}

let frameworkHandler: FrameworkErrorHandler | null = null;

/** Installs the framework handler; the start-up sequence replaces it once crash reporting is up. */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): void {
  frameworkHandler = handler;
}

/** Passes a framework error to the installed handler; never throws. */
export function reportFrameworkError(error: unknown, stack?: string): void {
  try {
    frameworkHandler?.(error, stack);
  } catch {
    // A handler must never take the app down with it.
  }
}

/**
 * The platform handler for uncaught asynchronous errors: drops cancelled operations and tile-loading network
 * errors, logs the rest with their stack. Answers true (handled) for every error, so none ends the app.
 */
export function handlePlatformError(logger: DebugLogger, error: unknown, stack?: string): true {
  try {
    const text = thrownText(error);
    const verdict = classifyPlatformError(text);
    if (verdict === 'cancelled') logger.crash.warning('Ignoring "Cancelled" exception');
    else if (verdict === 'tile') logger.system.warning(`Ignoring non-fatal tile loading error: ${text}`);
    else logger.crash.error(`Unhandled error: ${text}\nStack:\n${stackOf(error, stack)}`);
  } catch {
    // Never throws.
  }
  return true;
}
