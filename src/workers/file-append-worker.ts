import * as Comlink from 'comlink';
import { OpfsFileSystem } from '@/platform/web/opfs-file-system.ts';
import type { FileAppendApi } from '@/platform/web/file-append-api.ts';

// The page's appends: a worker can write at a file's end in place, which a page cannot.
const files = new OpfsFileSystem();
const api: FileAppendApi = { append: (path, text) => files.appendText(path, text) };
Comlink.expose(api);
