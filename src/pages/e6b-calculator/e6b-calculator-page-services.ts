import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** The services the E6B screen works with; its state comes from the provider above it. */
export interface E6BCalculatorPageServices {
  readonly analytics: AppAnalytics;
}
