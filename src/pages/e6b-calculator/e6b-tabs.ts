import type { TextKey } from '@/l10n/app-localizations.ts';
import type { E6BCalculatorType } from '@/models/e6b-calculator-type.ts';
import type { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';

export interface E6BTab {
  readonly type: E6BCalculatorType;
  readonly title: TextKey;
  readonly identifier: string;
}

/** The six tools, in the order of the tab strip. */
export const e6bTabs: readonly E6BTab[] = [
  { type: 'windTriangle', title: 'e6bWindTriangle', identifier: 'e6b_tab_wind_triangle' },
  { type: 'timeSpeedDistance', title: 'e6bTimeSpeedDistance', identifier: 'e6b_tab_tsd' },
  { type: 'fuel', title: 'e6bFuel', identifier: 'e6b_tab_fuel' },
  { type: 'performanceAltitude', title: 'e6bPerformanceAltitude', identifier: 'e6b_tab_performance' },
  { type: 'climbDescent', title: 'e6bClimbDescent', identifier: 'e6b_tab_climb_descent' },
  { type: 'turnPerformance', title: 'e6bTurnPerformance', identifier: 'e6b_tab_turn' },
];

/** A settled change of tool: reported twice and told to the provider. The opening tab reports nothing. */
export function selectE6BTab(index: number, analytics: AppAnalytics, provider: E6BCalculatorProvider): void {
  const tab = e6bTabs[index];
  if (tab === undefined) return;
  analytics.logFeatureUse(
    'e6b_calculator_tab_switch',
    { calculator_type: tab.type },
    { action: 'switch_to' },
  );
  analytics.logCalculatorUse(tab.type);
  provider.setSelectedType(tab.type);
}

/** The neighbouring tab a horizontal swipe leads to, or null for a swipe too short, too steep or off the end. */
export function swipeTarget(index: number, dx: number, dy: number, threshold = 60): number | null {
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy) * 1.5) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < e6bTabs.length ? next : null;
}
