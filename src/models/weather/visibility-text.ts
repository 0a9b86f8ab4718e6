import { twoDecimals } from './report-text.ts';
import type { Visibility } from './visibility.ts';
import { reportText, type WeatherReportTexts } from './weather-report-texts.ts';

/** The metre group that means "10 km or more". */
export const TEN_KM_OR_MORE = 9999;

/**
 * Miles and kilometres: "3.11 mi (5.00 km)", or `weatherNa` for CAVOK. In a METAR, 9999 carries a plus
 * ("6.21+ mi (10.00+ km)") because it stands for 10 km or more; every other value is what was observed.
 */
export function visibilityText(
  visibility: Visibility,
  texts: WeatherReportTexts,
  { markTenKmOrMore }: { markTenKmOrMore: boolean },
): string {
  if (visibility.meters !== undefined) {
    const plus = markTenKmOrMore && visibility.meters === TEN_KM_OR_MORE ? '+' : '';
    const miles = visibility.meters * 0.000621371;
    return `${twoDecimals(miles)}${plus} mi (${twoDecimals(visibility.meters / 1000)}${plus} km)`;
  }
  if (visibility.statuteMiles !== undefined) {
    const miles = visibility.statuteMiles;
    return `${twoDecimals(miles)} mi (${twoDecimals(miles * 1.60934)} km)`;
  }
  return reportText(texts, 'weatherNa');
}
