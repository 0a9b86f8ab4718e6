import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';

/** The services the E6B screen works with; its state comes from the provider above it. */
export interface E6BCalculatorPageServices {
  readonly firebaseService: IFirebaseService;
}
