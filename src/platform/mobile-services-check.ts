/** What the check answers (the availability statuses of Google Play services). */
export const MobileServicesStatus = {
  success: 'success',
  serviceMissing: 'serviceMissing',
  serviceUpdating: 'serviceUpdating',
  serviceVersionUpdateRequired: 'serviceVersionUpdateRequired',
  serviceDisabled: 'serviceDisabled',
  serviceInvalid: 'serviceInvalid',
  notAvailableOnPlatform: 'notAvailableOnPlatform',
  unknown: 'unknown',
} as const;
export type MobileServicesStatus = (typeof MobileServicesStatus)[keyof typeof MobileServicesStatus];

/** The status as the log shows it. */
export function mobileServicesStatusText(status: MobileServicesStatus): string {
  return `GooglePlayServicesAvailability.${status}`;
}

/** The platform's check whether the maker's mobile services (Google Play services) are present and usable. */
export interface MobileServicesCheck {
  /** Checks without showing any dialog. */
  checkAvailability(): Promise<MobileServicesStatus>;
}
