import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { BufferedAppendSink } from '@/platform/files/buffered-append-sink.ts';
import type { AppendSink, FileStat, FileSystem } from '../file-system.ts';

function isNotFound(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Real files; paths are absolute paths of the host. */
export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(path);
      return {
        path,
        name: nodePath.basename(path),
        isDirectory: s.isDirectory(),
        size: s.size,
        modifiedMs: s.mtimeMs,
      };
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async createDirectory(path: string, recursive = true): Promise<void> {
    await fs.mkdir(path, { recursive });
  }

  async list(dir: string): Promise<FileStat[]> {
    const names = await fs.readdir(dir);
    const out: FileStat[] = [];
    for (const name of names) {
      const s = await this.stat(nodePath.join(dir, name));
      if (s) out.push(s);
    }
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return fs.writeFile(path, bytes);
  }

  writeText(path: string, text: string): Promise<void> {
    return fs.writeFile(path, text, 'utf8');
  }

  appendText(path: string, text: string): Promise<void> {
    return fs.appendFile(path, text, 'utf8');
  }

  async openAppend(path: string): Promise<AppendSink> {
    await fs.appendFile(path, '');
    return new BufferedAppendSink((text) => fs.appendFile(path, text, 'utf8'));
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  copy(from: string, to: string): Promise<void> {
    return fs.copyFile(from, to);
  }

  delete(path: string, recursive = false): Promise<void> {
    return fs.rm(path, { recursive, force: false });
  }
}
