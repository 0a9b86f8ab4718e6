import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** The analytics service, or null when its lookup fails; callers then go on without reporting. */
export function reachableAnalytics(lookup: () => AppAnalytics): AppAnalytics | null {
  try {
    return lookup();
  } catch {
    return null;
  }
}
