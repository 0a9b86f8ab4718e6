/** The exclusive lock of one file's appends, shared by every isolate of the origin. */
export function appendLockName(path: string): string {
  return `vantrel-file:${path}`;
}

/** Runs the work under the file's lock, so appends from several isolates follow one another. */
export function withFileLock<T>(path: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return work();
  return locks.request(appendLockName(path), work);
}

/** Whether this isolate can open sync access handles (dedicated workers only). */
export function canAppendInPlace(): boolean {
  return (
    typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle === 'function'
  );
}

/** Writes the text at the file's end through a sync access handle: it costs what it writes, not the file. */
export async function appendInPlace(handle: FileSystemFileHandle, text: string): Promise<void> {
  const access = await handle.createSyncAccessHandle();
  try {
    access.write(new TextEncoder().encode(text), { at: access.getSize() });
    access.flush();
  } finally {
    access.close();
  }
}

/** Appends through a writable stream: the browser copies the file first, so only where no worker can help. */
export async function appendByCopy(handle: FileSystemFileHandle, text: string): Promise<void> {
  const size = (await handle.getFile()).size;
  const w = await handle.createWritable({ keepExistingData: true });
  await w.seek(size);
  await w.write(text);
  await w.close();
}
