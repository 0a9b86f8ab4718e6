/** The faces of the report font. */
export type ReportFontFace = 'regular' | 'bold';

/** Files the PDF report draws with, loaded on first use. */
export interface ReportAssets {
  /** A TrueType face of the report font; rejects when it cannot be had. */
  loadFont(face: ReportFontFace): Promise<Uint8Array>;
  /** The app icon of the cover, as SVG text; rejects when it cannot be had. */
  loadIcon(): Promise<string>;
}
