import { MobileServicesStatus, type MobileServicesCheck } from '../mobile-services-check.ts';

/** A browser never has Google Play services: the position requests leave the choice of provider to it. */
export class WebMobileServicesCheck implements MobileServicesCheck {
  checkAvailability(): Promise<MobileServicesStatus> {
    return Promise.resolve(MobileServicesStatus.notAvailableOnPlatform);
  }
}
