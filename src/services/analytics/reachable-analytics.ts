import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';

/** The analytics service, or null when its lookup fails; callers then go on without reporting. */
export function reachableAnalytics(lookup: () => IFirebaseService): IFirebaseService | null {
  try {
    return lookup();
  } catch {
    return null;
  }
}
