export interface ShareFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Screen rectangle a share sheet is anchored to on tablets. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Share {
  shareFiles(files: readonly ShareFile[], options?: { text?: string; origin?: ShareOrigin }): Promise<void>;
}
