/*
 * Saves bytes through the browser's save picker when the global object has one, and otherwise
 * through a plain download. The result is the chosen or suggested file name, or null once the user
 * dismisses the picker.
 */
import type { SaveDialog, SaveFileRequest } from '../save-dialog.ts';
import { downloadBytes, mimeTypeForName } from './download.ts';

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<FileSystemFileHandle>;
}

/** File System Access save picker where the browser has one, else a plain download. */
export class BrowserSaveDialog implements SaveDialog {
  async saveFile(request: SaveFileRequest): Promise<string | null> {
    const mimeType = request.mimeType ?? mimeTypeForName(request.fileName);
    const picker = (globalThis as unknown as SavePickerWindow).showSaveFilePicker;
    if (typeof picker === 'function') {
      let handle: FileSystemFileHandle;
      try {
        // Detached from its global object the picker would throw, hence the explicit receiver.
        // Extensions come without a dot: "gpx" is offered as ".gpx".
        handle = await picker.call(globalThis, {
          suggestedName: request.fileName,
          types: [
            {
              description: request.fileName,
              accept: { [mimeType]: request.allowedExtensions.map((e) => `.${e}`) },
            },
          ],
        });
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return null;
        throw e;
      }
      const w = await handle.createWritable();
      await w.write(request.bytes as Uint8Array<ArrayBuffer>);
      // Written data replaces the picked file's contents only on close, so the name is returned
      // after it.
      await w.close();
      return handle.name;
    }
    downloadBytes(request.fileName, request.bytes, mimeType);
    return request.fileName;
  }
}
