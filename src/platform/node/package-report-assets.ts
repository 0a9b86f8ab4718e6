import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { ReportAssets, ReportFontFace } from '../report-assets.ts';

const require = createRequire(import.meta.url);
const FONT_FILES: Record<ReportFontFace, string> = {
  regular: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
};
const ICON = fileURLToPath(new URL('../../assets/icon/icon-simple.svg', import.meta.url));

/** The report font from the installed package and the icon from the source tree; `missingFonts` fails the font. */
export class PackageReportAssets implements ReportAssets {
  constructor(private readonly options: { missingFonts?: boolean } = {}) {}

  async loadFont(face: ReportFontFace): Promise<Uint8Array> {
    if (this.options.missingFonts) throw new Error(`Font ${face} is not available`);
    return new Uint8Array(await fs.readFile(require.resolve(FONT_FILES[face])));
  }

  loadIcon(): Promise<string> {
    return fs.readFile(ICON, 'utf8');
  }
}
