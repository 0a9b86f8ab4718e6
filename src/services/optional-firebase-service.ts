import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';

/** The analytics service, or null when it cannot be had; callers then go on without reporting. */
export function tryFirebaseService(): IFirebaseService | null {
  try {
    return FirebaseService.instance;
  } catch {
    return null;
  }
}
