import regularUrl from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf?url';
import iconUrl from '@/assets/icon/icon-simple.svg?url';
import type { ReportAssets, ReportFontFace } from '../report-assets.ts';

const FONT_URLS: Record<ReportFontFace, string> = { regular: regularUrl, bold: boldUrl };

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot load ${url}: ${response.status}`);
  return response;
}

/** The report font and icon shipped with the build; each is fetched once, when a report first needs it. */
export class BundledReportAssets implements ReportAssets {
  private readonly fonts = new Map<ReportFontFace, Promise<Uint8Array>>();

  loadFont(face: ReportFontFace): Promise<Uint8Array> {
    let pending = this.fonts.get(face);
    if (pending === undefined) {
      pending = fetchOk(FONT_URLS[face]).then(async (r) => new Uint8Array(await r.arrayBuffer()));
      // A failed load is tried again by the next report.
      pending.catch(() => this.fonts.delete(face));
      this.fonts.set(face, pending);
    }
    return pending;
  }

  async loadIcon(): Promise<string> {
    return (await fetchOk(iconUrl)).text();
  }
}
