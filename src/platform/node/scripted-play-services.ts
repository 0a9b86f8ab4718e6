import { PlayServicesAvailability, type PlayServices } from '../play-services.ts';

/** An availability check for tests: answers the set status, or fails with the set error. */
export class ScriptedPlayServices implements PlayServices {
  status: PlayServicesAvailability = PlayServicesAvailability.notAvailableOnPlatform;
  error: Error | null = null;
  checks = 0;

  checkAvailability(): Promise<PlayServicesAvailability> {
    this.checks++;
    return this.error === null ? Promise.resolve(this.status) : Promise.reject(this.error);
  }
}
