import { locator } from '@/core/service-locator.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';

/** The services the E6B screen works with; its state comes from the provider above it. */
export interface E6BCalculatorPageServices {
  readonly firebaseService: IFirebaseService;
}

export function defaultE6BCalculatorPageServices(): E6BCalculatorPageServices {
  return { firebaseService: locator(FirebaseService) };
}
