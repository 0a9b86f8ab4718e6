import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { SaveDialog, SaveFileRequest } from '../save-dialog.ts';

/** Saves into a folder, or answers "cancelled" when told to; records every request. */
export class ScriptedSaveDialog implements SaveDialog {
  readonly requests: SaveFileRequest[] = [];
  cancel = false;

  constructor(private readonly folder: string) {}

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    this.requests.push(request);
    if (this.cancel) return null;
    await fs.mkdir(this.folder, { recursive: true });
    const target = nodePath.join(this.folder, nodePath.basename(request.fileName));
    await fs.writeFile(target, request.bytes);
    return target;
  }
}
