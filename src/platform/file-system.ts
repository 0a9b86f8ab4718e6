/** Files and directories addressed by "/"-separated paths. */
export interface FileStat {
  readonly path: string;
  readonly name: string;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Last modification, epoch milliseconds. */
  readonly modifiedMs: number;
}

/** A buffered append stream; data reaches the file at flush or close. */
export interface AppendSink {
  write(text: string): void;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  createDirectory(path: string, recursive?: boolean): Promise<void>;
  /** Direct children of a directory. */
  list(dir: string): Promise<FileStat[]>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  openAppend(path: string): Promise<AppendSink>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string, recursive?: boolean): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
