const configured: string | undefined = import.meta.env?.VITE_WEB_SITE_URL;

/** The maker's web site, home of the privacy policy, terms of service and disclaimer. */
export const WEB_SITE_BASE_URL: string = configured || 'https://www.vantrel.app';
