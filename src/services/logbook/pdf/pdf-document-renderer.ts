import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { AppException } from '@/utils/app-exception.ts';
import { documentTexts } from './flight-log-report-document.ts';

/** The two faces of the report font, as TrueType bytes. */
export interface ReportFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export const REPORT_FONT = 'NotoSansSC';
export const FALLBACK_FONT = 'Helvetica';
/** Each font's own line height as a share of its size (ascent, descent and gap of its metrics). */
export const FONT_LINE_HEIGHT: Readonly<Record<typeof REPORT_FONT | typeof FALLBACK_FONT, number>> = {
  [REPORT_FONT]: 1.448,
  [FALLBACK_FONT]: 1.156,
};
const FALLBACK_FILES = ['Helvetica', 'Helvetica-Bold'];

interface PdfMakeEngine {
  setFonts(fonts: TFontDictionary): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  /** Only in the Node build. */
  setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  /** Only in the browser build, which must be handed the standard fonts' metrics. */
  addFontContainer?: (container: unknown) => void;
}

let engine: Promise<PdfMakeEngine> | null = null;

/** pdfmake is large: it is loaded with the first report. */
function pdfmake(): Promise<PdfMakeEngine> {
  engine ??= import('pdfmake').then(async (module) => {
    const pm = ((module as { default?: unknown }).default ?? module) as PdfMakeEngine;
    // The report draws only what it is given: no file or address is ever opened.
    pm.setUrlAccessPolicy(() => false);
    pm.setLocalAccessPolicy?.((path) => FALLBACK_FILES.includes(path));
    if (pm.addFontContainer) {
      const helvetica = (await import('pdfmake/build/standard-fonts/Helvetica.js')) as { default?: unknown };
      pm.addFontContainer(helvetica.default ?? helvetica);
    }
    return pm;
  });
  return engine;
}

/**
 * The characters the standard Helvetica can draw (WinAnsi). A report whose texts leave this set is
 * never drawn with it: its Chinese or Cyrillic would come out as blanks or wrong glyphs.
 */
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
export function helveticaCanDraw(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (!((c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || c === 0x0a || WIN_ANSI_EXTRA.has(ch)))
      return false;
  }
  return true;
}

/** Draws the document with the report font, or with Helvetica when the font is missing and the texts allow it. */
export async function renderPdf(
  doc: TDocumentDefinitions,
  fonts: ReportFontFiles | null,
): Promise<Uint8Array> {
  const pm = await pdfmake();
  if (fonts === null) {
    const undrawable = documentTexts(doc.content).find((t) => !helveticaCanDraw(t));
    if (undrawable !== undefined) {
      throw new AppException(
        `The report font could not be loaded, and the standard font cannot draw "${undrawable}"`,
      );
    }
  }
  pm.setFonts(
    fonts === null
      ? {
          [FALLBACK_FONT]: {
            normal: 'Helvetica',
            bold: 'Helvetica-Bold',
            italics: 'Helvetica',
            bolditalics: 'Helvetica-Bold',
          },
        }
      : {
          [REPORT_FONT]: {
            normal: fonts.regular,
            bold: fonts.bold,
            italics: fonts.regular,
            bolditalics: fonts.bold,
          },
        },
  );
  const bytes = await pm.createPdf(doc).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
