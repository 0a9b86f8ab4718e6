import { readFileSync } from 'node:fs';
import { installPlatform } from '@/platform/platform.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { LogEntry } from '@/utils/log-entry.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { checkFigure, pairedMs, ratioFigure, report, ROUNDS } from './figure.ts';

export const name = 'logger';

const BATCH = 1000;

/**
 * Logger records with file logging on, batches of 1,000 flushed to the day file, against writing the same
 * formatted lines straight through the file-system port in the same batches; then every line is in the file.
 */
export async function run(): Promise<void> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  // Console output is the platform's log, outside the logger; mute it so the figure is the logger's own.
  const logger = new DebugLogger({ printer: silentPrinter, files: platform });
  const files = logger.files;
  if (files === null) throw new Error('The logger has no file side');
  await logger.setLoggingEnabled(true);
  const messages = Array.from(
    { length: 64 },
    (_, i) => `fix ${i}: lat 50.0${i} lon 8.5${i} alt 312.0 speed 41.2`,
  );
  const plain = await platform.fileSystem.openAppend(`${platform.root}/plain.log`);
  let logged = 0;
  const { subjectMs, baselineMs } = await pairedMs(
    async () => {
      for (let i = 0; i < BATCH; i++) logger.log(messages[i & 63]!, LogLevel.info, LogSource.gps);
      logged += BATCH;
      await files.flush();
    },
    async () => {
      // Each line formatted as the logger formats it, then written: the same work done the plainest way.
      for (let i = 0; i < BATCH; i++)
        plain.write(new LogEntry(Date.now(), messages[i & 63]!, LogSource.gps, LogLevel.info).toFileLine());
      await plain.flush();
    },
    ROUNDS * 4,
  );
  report(
    ratioFigure({
      name: 'logger, file logging on, batches of 1,000',
      subjectMs,
      baselineMs,
      baselineName: 'the same lines through the file-system port',
      minRatio: 0.5,
      items: BATCH,
      itemUnit: 'lines',
    }),
  );
  const path = files.currentFilePath;
  const inFile =
    path === null
      ? 0
      : readFileSync(path, 'utf8')
          .split('\n')
          .filter((l) => l.includes(' fix ')).length;
  report(
    checkFigure('logger, every line reaches the file', inFile === logged, `${inFile} of ${logged} lines`),
  );
  await plain.close();
  files.dispose();
}
