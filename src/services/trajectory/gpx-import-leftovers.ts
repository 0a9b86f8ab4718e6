import type { AppDirectories } from '@/platform/app-directories.ts';
import { joinPath, type FileSystem } from '@/platform/file-system.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** The folder under the temporary directory where a chosen GPX file is copied for its import. */
export const GPX_IMPORT_FOLDER = 'gpx-import';
/** How a stored import's description begins; the rest is the date of the import. */
export const GPX_IMPORT_DESCRIPTION = 'Imported from GPX file on ';

export async function gpxImportFolder(directories: AppDirectories): Promise<string> {
  return joinPath(await directories.getTemporaryDirectory(), GPX_IMPORT_FOLDER);
}

export interface GpxImportLeftoversOptions {
  readonly ports: { readonly fileSystem: FileSystem; readonly directories: AppDirectories };
  /** Deletes the open trajectories without points whose description begins so; answers how many. */
  readonly trajectories: { deleteEmptyOpenTrajectories(descriptionPrefix: string): Promise<number> };
  readonly logger: DebugLogger;
}

/**
 * What an import cut off by a closed or crashed page leaves: its copy of the file, and the trajectory it
 * made before its points were written (they are written in one transaction, so none of them stays). An
 * import promises that a failure leaves nothing behind; the next start keeps that promise.
 */
export class GpxImportLeftovers {
  constructor(private readonly options: GpxImportLeftoversOptions) {}

  /** Removes both; never fails. */
  async remove(): Promise<void> {
    const { ports, trajectories, logger } = this.options;
    const log = logger.system;
    try {
      const folder = await gpxImportFolder(ports.directories);
      const copies = (await ports.fileSystem.exists(folder)) ? await ports.fileSystem.list(folder) : [];
      for (const copy of copies) await ports.fileSystem.delete(copy.path, true);
      if (copies.length > 0) log.info(`Removed ${copies.length} copies of unfinished GPX imports`);
    } catch (e) {
      log.error(`Failed to remove the copies of unfinished GPX imports: ${thrownText(e)}`);
    }
    try {
      // A finished import always has points and an end time.
      const removed = await trajectories.deleteEmptyOpenTrajectories(GPX_IMPORT_DESCRIPTION);
      if (removed > 0) log.info(`Removed ${removed} trajectories of unfinished GPX imports`);
    } catch (e) {
      log.error(`Failed to remove the trajectories of unfinished GPX imports: ${thrownText(e)}`);
    }
  }
}
