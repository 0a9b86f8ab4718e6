import type { AppLocalizations, TextKey } from '@/l10n/app-localizations.ts';
import type { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { ALTIMETER_SETTING_INHG } from '@/providers/e6b-calculations.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** How a field looks: which value the user entered, which the calculator computed, which is wrong. */
export type E6BFieldStyle = 'neutral' | 'entered' | 'computed' | 'error';

/** What a tool that solves for the fields left empty tells about one moment of its state. */
export interface KeyedToolView {
  readonly enteredKeys: ReadonlySet<string>;
  readonly lastEditedKey: string;
  readonly overdetermined: boolean;
  /** The text the provider holds for a key; "" for a key the tool does not have. */
  readonly value: (key: string) => string;
}

/** Error first, then computed, entered, neutral. Only a computed field is read-only. */
export function keyedFieldStyle(view: KeyedToolView, key: string): E6BFieldStyle {
  const entered = view.enteredKeys.has(key);
  const computed = !entered && view.value(key) !== '';
  if (view.overdetermined && view.lastEditedKey === key && !computed) return 'error';
  if (computed) return 'computed';
  return entered ? 'entered' : 'neutral';
}

/** The wind triangle keeps invalid text in its field; the error shows only on the field edited last. */
export function windTriangleFieldStyle(provider: E6BCalculatorProvider, key: string): E6BFieldStyle {
  if (provider.windTriangleHasInvalidInput && provider.windTriangleLastEditedKey === key) return 'error';
  return provider.windTriangleEnteredKeys.has(key) ? 'entered' : 'neutral';
}

/** An input field of a tool: its label, bookkeeping key, identifier, unit and the provider member it shows. */
export interface E6BFieldSpec {
  readonly label: (texts: AppLocalizations, provider: E6BCalculatorProvider) => string;
  readonly key: string;
  readonly identifier: string;
  readonly unit: string;
  readonly value: (provider: E6BCalculatorProvider) => string;
  readonly set: (provider: E6BCalculatorProvider, text: string) => void;
  /** What is wrong with the text typed, shown under the field; absent while nothing is. */
  readonly problem?: (texts: AppLocalizations, provider: E6BCalculatorProvider) => string | undefined;
}

/** A result box: label, unit and the provider member. */
export interface E6BOutputSpec {
  readonly label: TextKey;
  readonly unit: string;
  readonly value: (provider: E6BCalculatorProvider) => string;
}

const text =
  (key: TextKey) =>
  (texts: AppLocalizations): string =>
    texts[key];

function field(
  label: E6BFieldSpec['label'] | TextKey,
  key: string,
  identifier: string,
  unit: string,
  value: E6BFieldSpec['value'],
  set: E6BFieldSpec['set'],
): E6BFieldSpec {
  return { label: typeof label === 'string' ? text(label) : label, key, identifier, unit, value, set };
}

export const windTriangleFields: readonly E6BFieldSpec[] = [
  field(
    'trueCourse',
    'trueCourse',
    'e6b_true_course',
    '°',
    (p) => p.windTriangleTrueCourse,
    (p, t) => p.setWindTriangleTrueCourse(t),
  ),
  field(
    'trueAirspeed',
    'trueAirspeed',
    'e6b_true_airspeed',
    ' kts',
    (p) => p.windTriangleTrueAirspeed,
    (p, t) => p.setWindTriangleTrueAirspeed(t),
  ),
  field(
    'windDirection',
    'windDirection',
    'e6b_wind_direction',
    '°',
    (p) => p.windTriangleWindDirection,
    (p, t) => p.setWindTriangleWindDirection(t),
  ),
  field(
    'windSpeed',
    'windSpeed',
    'e6b_wind_speed',
    ' kts',
    (p) => p.windTriangleWindSpeed,
    (p, t) => p.setWindTriangleWindSpeed(t),
  ),
];

export const windTriangleOutputs: readonly E6BOutputSpec[] = [
  { label: 'windCorrectionAngle', unit: '°', value: (p) => p.windTriangleCorrectionAngle },
  { label: 'trueHeading', unit: '°', value: (p) => p.windTriangleTrueHeading },
  { label: 'groundSpeed', unit: ' kts', value: (p) => p.windTriangleGroundSpeed },
];

export const atmosphericFields: readonly E6BFieldSpec[] = [
  field(
    'fieldElevation',
    '',
    'e6b_field_elevation',
    ' ft',
    (p) => p.atmosphericFieldElevation,
    (p, t) => p.setAtmosphericFieldElevation(t),
  ),
  {
    ...field(
      'altimeterSetting',
      '',
      'e6b_altimeter_setting',
      ' inHg',
      (p) => p.atmosphericAltimeterSetting,
      (p, t) => p.setAtmosphericAltimeterSetting(t),
    ),
    problem: (texts, p) =>
      p.atmosphericAltimeterOutOfRange
        ? texts.altimeterSettingOutOfRange(
            String(ALTIMETER_SETTING_INHG.low),
            String(ALTIMETER_SETTING_INHG.high),
          )
        : undefined,
  },
  field(
    'oatCelsius',
    '',
    'e6b_oat',
    '°C',
    (p) => p.atmosphericOAT,
    (p, t) => p.setAtmosphericOAT(t),
  ),
  field(
    'indicatedAirspeed',
    '',
    'e6b_indicated_airspeed',
    ' kts',
    (p) => p.atmosphericIndicatedAirspeed,
    (p, t) => p.setAtmosphericIndicatedAirspeed(t),
  ),
];

export const atmosphericOutputs: readonly E6BOutputSpec[] = [
  { label: 'pressureAltitude', unit: ' ft', value: (p) => p.atmosphericPressureAltitude },
  { label: 'densityAltitude', unit: ' ft', value: (p) => p.atmosphericDensityAltitude },
  { label: 'trueAirspeed', unit: ' kts', value: (p) => p.atmosphericTrueAirspeed },
];

export const windComponentFields: readonly E6BFieldSpec[] = [
  field(
    'runwayHeading',
    '',
    'e6b_runway_heading',
    '°',
    (p) => p.windRunwayHeading,
    (p, t) => p.setWindRunwayHeading(t),
  ),
  field(
    'windDirection',
    '',
    'e6b_wind_direction_runway',
    '°',
    (p) => p.windComponentsDirection,
    (p, t) => p.setWindDirection(t),
  ),
  field(
    'windSpeed',
    '',
    'e6b_wind_speed_runway',
    ' kts',
    (p) => p.windComponentsSpeed,
    (p, t) => p.setWindSpeed(t),
  ),
];

export const windComponentOutputs: readonly E6BOutputSpec[] = [
  { label: 'crosswindComponent', unit: ' kts', value: (p) => p.crosswind },
  { label: 'headwindComponent', unit: ' kts', value: (p) => p.headwind },
];

/** A tool whose empty fields the calculator fills: its fields, its bookkeeping and its analytics names. */
export interface KeyedToolSpec {
  readonly fields: readonly E6BFieldSpec[];
  readonly view: (provider: E6BCalculatorProvider) => KeyedToolView;
  /** Prefix of the field names that analytics report, "tsd_" and so on. */
  readonly fieldPrefix: string;
  readonly screen: string;
  readonly feature: string;
  /** Parameters reported before the entered keys; the climb tool reports its mode. */
  readonly leadingParameters?: (provider: E6BCalculatorProvider) => Record<string, string>;
}

function viewOf(
  fields: readonly E6BFieldSpec[],
  provider: E6BCalculatorProvider,
  bookkeeping: Omit<KeyedToolView, 'value'>,
): KeyedToolView {
  return { ...bookkeeping, value: (key) => fields.find((f) => f.key === key)?.value(provider) ?? '' };
}

const tsdFields = [
  field(
    'time',
    'time',
    'e6b_tsd_time',
    ' hr',
    (p) => p.tsdTime,
    (p, t) => p.setTsdTime(t),
  ),
  field(
    'speed',
    'speed',
    'e6b_tsd_speed',
    ' kts',
    (p) => p.tsdSpeed,
    (p, t) => p.setTsdSpeed(t),
  ),
  field(
    'distance',
    'distance',
    'e6b_tsd_distance',
    ' NM',
    (p) => p.tsdDistance,
    (p, t) => p.setTsdDistance(t),
  ),
];

export const timeSpeedDistanceTool: KeyedToolSpec = {
  fields: tsdFields,
  view: (p) =>
    viewOf(tsdFields, p, {
      enteredKeys: p.tsdEnteredKeys,
      lastEditedKey: p.tsdLastEditedKey,
      overdetermined: p.tsdOverdetermined,
    }),
  fieldPrefix: 'tsd_',
  screen: 'e6b_time_speed_distance',
  feature: 'tsd_calculation',
};

const fuelFields = [
  field(
    'fuelRate',
    'fuelRate',
    'e6b_fuel_rate',
    ' gph',
    (p) => p.fuelRate,
    (p, t) => p.setFuelRate(t),
  ),
  field(
    'endurance',
    'endurance',
    'e6b_fuel_endurance',
    ' hr',
    (p) => p.fuelEndurance,
    (p, t) => p.setFuelEndurance(t),
  ),
  field(
    'totalFuel',
    'total',
    'e6b_fuel_total',
    ' gal',
    (p) => p.fuelTotal,
    (p, t) => p.setFuelTotal(t),
  ),
];

export const fuelTool: KeyedToolSpec = {
  fields: fuelFields,
  view: (p) =>
    viewOf(fuelFields, p, {
      enteredKeys: p.fuelEnteredKeys,
      lastEditedKey: p.fuelLastEditedKey,
      overdetermined: p.fuelOverdetermined,
    }),
  fieldPrefix: 'fuel_',
  screen: 'e6b_fuel',
  feature: 'fuel_calculation',
};

const climbDescentFields = [
  field(
    (t, p) => (p.climbMode ? t.altitudeGainShort : t.altitudeLossShort),
    'altitudeChange',
    'e6b_altitude_change',
    ' ft',
    (p) => p.climbDescentAltitudeChange,
    (p, t) => p.setClimbDescentAltitudeChange(t),
  ),
  field(
    'distanceShort',
    'distance',
    'e6b_distance_climb',
    ' NM',
    (p) => p.climbDescentDistance,
    (p, t) => p.setClimbDescentDistance(t),
  ),
  field(
    'groundSpeedShort',
    'groundSpeed',
    'e6b_ground_speed',
    ' kts',
    (p) => p.climbDescentGroundSpeed,
    (p, t) => p.setClimbDescentGroundSpeed(t),
  ),
  field(
    (t, p) => (p.climbMode ? t.climbRateShort : t.descentRateShort),
    'verticalSpeed',
    'e6b_vertical_speed',
    ' fpm',
    (p) => p.climbDescentVerticalSpeed,
    (p, t) => p.setClimbDescentVerticalSpeed(t),
  ),
  field(
    'gradientShort',
    'gradient',
    'e6b_gradient',
    ' ft/NM',
    (p) => p.climbDescentGradient,
    (p, t) => p.setClimbDescentGradient(t),
  ),
  field(
    'angleShort',
    'angle',
    'e6b_angle',
    '°',
    (p) => p.climbDescentAngle,
    (p, t) => p.setClimbDescentAngle(t),
  ),
  field(
    'timeShort',
    'time',
    'e6b_time_climb',
    ' min',
    (p) => p.climbDescentTime,
    (p, t) => p.setClimbDescentTime(t),
  ),
];

export const climbDescentTool: KeyedToolSpec = {
  fields: climbDescentFields,
  view: (p) =>
    viewOf(climbDescentFields, p, {
      enteredKeys: p.climbDescentEnteredKeys,
      lastEditedKey: p.climbDescentLastEditedKey,
      overdetermined: p.climbDescentOverdetermined,
    }),
  fieldPrefix: 'climb_descent_',
  screen: 'e6b_climb_descent',
  feature: 'climb_descent_calculation',
  leadingParameters: (p) => ({ mode: climbModeName(p.climbMode) }),
};

const turnFields = [
  field(
    'trueAirspeed',
    'tas',
    'e6b_turn_true_airspeed',
    ' kts',
    (p) => p.turnTrueAirspeed,
    (p, t) => p.setTurnTrueAirspeed(t),
  ),
  field(
    'bankAngle',
    'bank',
    'e6b_turn_bank_angle',
    '°',
    (p) => p.turnBankAngle,
    (p, t) => p.setTurnBankAngle(t),
  ),
  field(
    'rateOfTurn',
    'rate',
    'e6b_turn_rate_of_turn',
    ' °/s',
    (p) => p.turnRateOfTurn,
    (p, t) => p.setTurnRateOfTurn(t),
  ),
  field(
    'turnRadius',
    'radius',
    'e6b_turn_radius',
    ' NM',
    (p) => p.turnRadius,
    (p, t) => p.setTurnRadius(t),
  ),
];

export const turnPerformanceTool: KeyedToolSpec = {
  fields: turnFields,
  view: (p) =>
    viewOf(turnFields, p, {
      enteredKeys: p.turnEnteredKeys,
      lastEditedKey: p.turnLastEditedKey,
      overdetermined: p.turnOverdetermined,
    }),
  fieldPrefix: 'turn_performance_',
  screen: 'e6b_turn_performance',
  feature: 'turn_performance_calculation',
};

export function climbModeName(climb: boolean): 'climb' | 'descent' {
  return climb ? 'climb' : 'descent';
}

/** Reports of a keyed-tool field. A computed field is read-only and reports nothing. */
export function reportKeyedFocus(analytics: AppAnalytics, tool: KeyedToolSpec, key: string): void {
  analytics.logInputInteraction(tool.fieldPrefix + key, 'focus', tool.screen);
}

/** Call before the setter: the entered keys are counted as they were before this change. */
export function reportKeyedChange(
  analytics: AppAnalytics,
  tool: KeyedToolSpec,
  provider: E6BCalculatorProvider,
  key: string,
  newText: string,
): void {
  analytics.logInputInteraction(tool.fieldPrefix + key, 'change', tool.screen);
  const entered = tool.view(provider).enteredKeys;
  if (newText === '' || entered.size < 2) return;
  analytics.logFeatureUse(
    tool.feature,
    { ...tool.leadingParameters?.(provider), parameters: [...entered].join(','), calculated_field: key },
    { action: 'calculate' },
  );
}

export function reportWindTriangleFocus(analytics: AppAnalytics, key: string): void {
  analytics.logInputInteraction(`wind_triangle_${key}`, 'focus', 'e6b_wind_triangle');
}

/** Call before the setter; the calculation is reported once three keys were entered before this change. */
export function reportWindTriangleChange(
  analytics: AppAnalytics,
  provider: E6BCalculatorProvider,
  key: string,
  newText: string,
): void {
  analytics.logInputInteraction(`wind_triangle_${key}`, 'change', 'e6b_wind_triangle');
  const entered = provider.windTriangleEnteredKeys;
  if (newText === '' || entered.size < 3) return;
  analytics.logFeatureUse(
    'wind_triangle_calculation',
    { parameters: [...entered].join(',') },
    { action: 'trigger' },
  );
}

/** The label in lower case with blanks as "_": it follows the language shown. */
export function performanceFieldName(label: string): string {
  return label.toLowerCase().replaceAll(' ', '_');
}

export function reportPerformanceFocus(analytics: AppAnalytics, label: string): void {
  analytics.logInputInteraction(
    `performance_${performanceFieldName(label)}`,
    'focus',
    'e6b_performance_altitude',
  );
}

export function reportPerformanceChange(analytics: AppAnalytics, label: string, newText: string): void {
  const name = performanceFieldName(label);
  analytics.logInputInteraction(`performance_${name}`, 'change', 'e6b_performance_altitude');
  if (newText !== '') {
    analytics.logFeatureUse('performance_calculation', { field: name }, { action: 'calculate' });
  }
}

/** The output box: the value followed straight by its unit, or "—" while there is none. */
export function outputText(value: string, unit: string): string {
  return value === '' ? '—' : value + unit;
}
