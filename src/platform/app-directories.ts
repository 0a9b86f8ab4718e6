/** The app's private directories, as paths understood by the FileSystem port. */
export interface AppDirectories {
  getApplicationSupportDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
  getDatabasesPath(): Promise<string>;
  /** Null where the platform has no external storage. */
  getExternalStorageDirectory(): Promise<string | null>;
}
