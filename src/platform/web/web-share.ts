import type { Share, ShareFile, ShareOptions, ShareResult } from '../share.ts';
import { downloadBytes } from './download.ts';

/** Web Share with files where the browser supports it; otherwise each file is downloaded. */
export class WebShare implements Share {
  async shareFiles(files: readonly ShareFile[], options?: ShareOptions): Promise<ShareResult> {
    const asFiles = files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
    );
    const data: ShareData = { files: asFiles, text: options?.text, title: options?.subject };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    for (const f of files) downloadBytes(f.name, f.bytes, f.mimeType);
    return 'downloaded';
  }
}
