import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** The services the unit converter screen works with; its state comes from the provider above it. */
export interface UnitConverterPageServices {
  readonly analytics: AppAnalytics;
}
