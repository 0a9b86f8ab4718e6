/** The six tools of the E6B flight computer; the value is the name analytics report. */
export type E6BCalculatorType =
  'windTriangle' | 'timeSpeedDistance' | 'fuel' | 'performanceAltitude' | 'climbDescent' | 'turnPerformance';

/** In tab order. */
export const e6bCalculatorTypes: readonly E6BCalculatorType[] = [
  'windTriangle',
  'timeSpeedDistance',
  'fuel',
  'performanceAltitude',
  'climbDescent',
  'turnPerformance',
];
