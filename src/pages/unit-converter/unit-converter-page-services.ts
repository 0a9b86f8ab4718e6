import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';

/** The services the unit converter screen works with; its state comes from the provider above it. */
export interface UnitConverterPageServices {
  readonly firebaseService: IFirebaseService;
}
