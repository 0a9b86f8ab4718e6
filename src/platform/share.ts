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

export interface ShareOptions {
  readonly text?: string;
  readonly subject?: string;
  readonly origin?: ShareOrigin;
}

/** How a share ended: handed to a target, closed by the user, or saved as a download instead. */
export type ShareResult = 'shared' | 'dismissed' | 'downloaded';

export interface Share {
  /** Resolves once the sheet is done with the files; rejects when they could not be shared. */
  shareFiles(files: readonly ShareFile[], options?: ShareOptions): Promise<ShareResult>;
}
