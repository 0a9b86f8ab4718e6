import { MobileServicesStatus, type MobileServicesCheck } from '../mobile-services-check.ts';

/** An availability check for tests: answers the set status, or fails with the set error. */
export class ScriptedMobileServicesCheck implements MobileServicesCheck {
  status: MobileServicesStatus = MobileServicesStatus.notAvailableOnPlatform;
  error: Error | null = null;
  checks = 0;

  checkAvailability(): Promise<MobileServicesStatus> {
    this.checks++;
    return this.error === null ? Promise.resolve(this.status) : Promise.reject(this.error);
  }
}
