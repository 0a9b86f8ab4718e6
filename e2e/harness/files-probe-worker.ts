// A second isolate appending to the page's files, as the background recording worker does.
import * as Comlink from 'comlink';
import { OpfsFileSystem } from '@/platform/web/opfs-file-system.ts';

const files = new OpfsFileSystem();
Comlink.expose({
  appendLines: (path: string, prefix: string, count: number) =>
    Promise.all(Array.from({ length: count }, (_, i) => files.appendText(path, `${prefix} ${i}\n`))),
});
