import * as Comlink from 'comlink';

/** What the page's file worker serves. */
export interface FileAppendApi {
  append(path: string, text: string): Promise<void>;
}

/** The page's appender: a file worker started at the first append. */
export function fileAppendWorker(): (path: string, text: string) => Promise<void> {
  let remote: Comlink.Remote<FileAppendApi> | undefined;
  return (path, text) => {
    remote ??= Comlink.wrap<FileAppendApi>(
      new Worker(new URL('../../workers/file-append-worker.ts', import.meta.url), {
        type: 'module',
        name: 'vantrel-file-append',
      }),
    );
    return remote.append(path, text);
  };
}
