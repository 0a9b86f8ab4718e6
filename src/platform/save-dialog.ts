export interface SaveFileRequest {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly allowedExtensions: readonly string[];
  readonly mimeType?: string;
}

/** The system save dialog. Resolves to where the file went, or null when the user cancelled. */
export interface SaveDialog {
  saveFile(request: SaveFileRequest): Promise<string | null>;
}
