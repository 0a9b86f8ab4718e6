import { installPlatform } from '@/platform/platform.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { silentPrinter } from '@/utils/console-printer.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { compare, printRatio } from './ratio.ts';

/** Logger records per second with file logging on, against pushing the same strings to an array. */
export async function run(): Promise<void> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  // Console output is the platform's log, outside the logger; mute it so the figure is the logger's own.
  const logger = new DebugLogger({ printer: silentPrinter });
  DebugLogger.setInstanceForTesting(logger);
  await logger.setLoggingEnabled(true);
  const messages = Array.from(
    { length: 64 },
    (_, i) => `fix ${i}: lat 50.0${i} lon 8.5${i} alt 312.0 speed 41.2`,
  );
  const batch = 1000;
  let sink: string[] = [];
  const result = await compare(
    'logger (file logging on), records',
    async () => {
      for (let i = 0; i < batch; i++) logger.log(messages[i & 63], LogLevel.info, LogSource.gps);
      await logger.files.whenIdle();
    },
    async () => {
      for (let i = 0; i < batch; i++) sink.push(messages[i & 63]);
      if (sink.length > 100_000) sink = [];
      await Promise.resolve();
    },
  );
  printRatio(
    { ...result, subjectHz: result.subjectHz * batch, baselineHz: result.baselineHz * batch },
    'records/s',
  );
  logger.files.dispose();
}
