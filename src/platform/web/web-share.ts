import type { Share, ShareFile, ShareOrigin } from '../share.ts';
import { downloadBytes } from './download.ts';

/** Web Share with files where the browser supports it; otherwise each file is downloaded. */
export class WebShare implements Share {
  async shareFiles(
    files: readonly ShareFile[],
    options?: { text?: string; origin?: ShareOrigin },
  ): Promise<void> {
    const asFiles = files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
    );
    const data: ShareData = { files: asFiles, text: options?.text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    }
    for (const f of files) downloadBytes(f.name, f.bytes, f.mimeType);
  }
}
