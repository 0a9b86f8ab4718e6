import { locator } from '@/core/service-locator.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';

/** The services the unit converter screen works with; its state comes from the provider above it. */
export interface UnitConverterPageServices {
  readonly firebaseService: IFirebaseService;
}

export function defaultUnitConverterPageServices(): UnitConverterPageServices {
  return { firebaseService: locator(FirebaseService) };
}
