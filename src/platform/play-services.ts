/** The platform's check whether Google Play services are present and usable. */

export const PlayServicesAvailability = {
  success: 'success',
  serviceMissing: 'serviceMissing',
  serviceUpdating: 'serviceUpdating',
  serviceVersionUpdateRequired: 'serviceVersionUpdateRequired',
  serviceDisabled: 'serviceDisabled',
  serviceInvalid: 'serviceInvalid',
  notAvailableOnPlatform: 'notAvailableOnPlatform',
  unknown: 'unknown',
} as const;
export type PlayServicesAvailability =
  (typeof PlayServicesAvailability)[keyof typeof PlayServicesAvailability];

export function playServicesAvailabilityText(status: PlayServicesAvailability): string {
  return `GooglePlayServicesAvailability.${status}`;
}

export interface PlayServices {
  /** Checks without showing any dialog. */
  checkAvailability(): Promise<PlayServicesAvailability>;
}
