import { DebugLogger } from '@/utils/debug-logger.ts';

/**
 * The page's one logger, made by its first user (the entry point, before anything else logs) and handed to
 * every service the composition root builds.
 */
export function appLogger(): DebugLogger {
  return DebugLogger.instance;
}
