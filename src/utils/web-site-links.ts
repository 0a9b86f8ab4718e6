import { WEB_SITE_BASE_URL } from '@/config/web-site.ts';

export type WebSitePage = 'privacy-policy' | 'terms-of-service' | 'disclaimer';

/** A page of the maker's web site in the app's language; English pages have no language segment. */
export function webSitePageUrl(
  page: WebSitePage,
  languageCode: string,
  base: string = WEB_SITE_BASE_URL,
): string {
  const root = base.replace(/\/+$/, '');
  const language = languageCode === 'en' ? '' : `/${encodeURIComponent(languageCode)}`;
  return `${root}${language}/${page}/`;
}
