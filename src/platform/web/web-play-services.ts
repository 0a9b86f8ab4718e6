import { PlayServicesAvailability, type PlayServices } from '../play-services.ts';

/** A browser never has Google Play services: the position requests leave the choice of provider to it. */
export class WebPlayServices implements PlayServices {
  checkAvailability(): Promise<PlayServicesAvailability> {
    return Promise.resolve(PlayServicesAvailability.notAvailableOnPlatform);
  }
}
