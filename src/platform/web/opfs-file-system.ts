import { BufferedAppendSink } from '@/platform/files/buffered-append-sink.ts';
import type { AppendSink, FileStat, FileSystem } from '../file-system.ts';
import { appendByCopy, appendInPlace, canAppendInPlace, withFileLock } from './opfs-append.ts';

/** Appends of a page, done in a worker where sync access handles exist. */
export type WorkerAppender = (path: string, text: string) => Promise<void>;

type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0 && s !== '.');
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The origin-private file system; paths are relative to its root. */
export class OpfsFileSystem implements FileSystem {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  /** A page passes the appender of its file worker; a worker appends in place itself. */
  constructor(private readonly appender?: WorkerAppender) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return [await this.dir(parts, create), name];
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const [parent, name] = await this.parentOf(path, create);
    return parent.getFileHandle(name, { create });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const parts = segments(path);
    if (parts.length === 0) return { path: '/', name: '', isDirectory: true, size: 0, modifiedMs: 0 };
    try {
      const [parent, name] = await this.parentOf(path, false);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { path, name, isDirectory: false, size: file.size, modifiedMs: file.lastModified };
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await parent.getDirectoryHandle(name);
        return { path, name, isDirectory: true, size: 0, modifiedMs: 0 };
      }
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async list(dirPath: string): Promise<FileStat[]> {
    const d = await this.dir(segments(dirPath), false);
    const out: FileStat[] = [];
    const prefix = dirPath.endsWith('/') ? dirPath : `${dirPath}/`;
    for await (const [name, handle] of d.entries()) {
      if (handle.kind === 'file') {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push({
          path: prefix + name,
          name,
          isDirectory: false,
          size: file.size,
          modifiedMs: file.lastModified,
        });
      } else {
        out.push({ path: prefix + name, name, isDirectory: true, size: 0, modifiedMs: 0 });
      }
    }
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    const file = await (await this.fileHandle(path)).getFile();
    return file.text();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const w = await (await this.fileHandle(path, true)).createWritable({ keepExistingData: false });
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /**
   * Appends under the file's lock: the page and the recording worker write the same day's log, and each
   * append lands after the other's. In a worker the text is written in place, so it costs what it writes.
   */
  appendText(path: string, text: string): Promise<void> {
    if (!canAppendInPlace() && this.appender !== undefined) return this.appender(path, text);
    // The lock is asked for first: appends of one isolate then land in the order they were made.
    return withFileLock(path, async () => {
      const handle = await this.fileHandle(path, true);
      await (canAppendInPlace() ? appendInPlace(handle, text) : appendByCopy(handle, text));
    });
  }

  async openAppend(path: string): Promise<AppendSink> {
    await this.fileHandle(path, true);
    return new BufferedAppendSink((text) => this.appendText(path, text));
  }

  rename(from: string, to: string): Promise<void> {
    // Not while another isolate appends to it.
    return withFileLock(from, () => this.renameUnlocked(from, to));
  }

  private async renameUnlocked(from: string, to: string): Promise<void> {
    const handle = (await this.fileHandle(from)) as MovableHandle;
    if (typeof handle.move === 'function') {
      const [parent, name] = await this.parentOf(to, true);
      await handle.move(parent, name);
      return;
    }
    await this.copy(from, to);
    await this.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async delete(path: string, recursive = false): Promise<void> {
    const [parent, name] = await this.parentOf(path, false);
    await parent.removeEntry(name, { recursive });
  }
}
