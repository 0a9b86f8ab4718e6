/*
 * Checks how the E6B fields choose their style, text and labels, what they report to analytics,
 * and how tabs change by selection or swipe. Field specs carry functions that act on a provider
 * passed to them, so a real provider and calculator service are used without rendering. A change
 * is reported against the provider's state from before the new text is set, and the expected
 * parameter lists depend on that order. Recorded calls are arrays that begin with the method name.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import {
  climbDescentTool,
  keyedFieldStyle,
  outputText,
  reportKeyedChange,
  reportKeyedFocus,
  reportPerformanceChange,
  reportWindTriangleChange,
  timeSpeedDistanceTool,
  turnPerformanceTool,
  windTriangleFields,
  windTriangleFieldStyle,
  type E6BFieldSpec,
  type KeyedToolSpec,
  type KeyedToolView,
} from '@/pages/e6b-calculator/e6b-field-model.ts';
import { e6bTabs, selectE6BTab, swipeTarget } from '@/pages/e6b-calculator/e6b-tabs.ts';
import { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { Locale } from '@/utils/locale.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';

/**
 * Goes to the calculator service only. Tests that check reports use a recorder of their own, so
 * nothing the service logs can appear among the recorded calls.
 */
const analytics = newTestAnalytics();

/**
 * Entered keys and the field edited last live in the provider, so each test needs a fresh one.
 */
const newProvider = (): E6BCalculatorProvider =>
  new E6BCalculatorProvider(new E6BCalculatorService({ analytics: () => analytics }));
/**
 * A key the tool lacks gives undefined despite the assertion, and the test then fails where the
 * result is used.
 */
const spec = (tool: { fields: readonly E6BFieldSpec[] }, key: string): E6BFieldSpec =>
  tool.fields.find((f) => f.key === key)!;

/** What a keyed field does on each typed text: report against the state before, then set. */
function type(
  tool: KeyedToolSpec,
  p: E6BCalculatorProvider,
  key: string,
  text: string,
  analytics = recordingAnalytics().analytics,
) {
  // Must come before the set: afterwards the field being typed would itself count among the
  // entered keys.
  reportKeyedChange(analytics, tool, p, key, text);
  spec(tool, key).set(p, text);
}

describe('field styles', () => {
  // Builds a view by hand, so a style can be tested for states without working out which entries
  // lead to them.
  const view = (
    entered: string[],
    values: Record<string, string>,
    over = false,
    last = '',
  ): KeyedToolView => ({
    enteredKeys: new Set(entered),
    lastEditedKey: last,
    overdetermined: over,
    value: (key) => values[key] ?? '',
  });

  // An error needs three things at once: the tool is over-determined, the field was edited last,
  // and it counts as entered. The other entered fields keep their style, and in the last case time
  // holds a value without being entered, so it stays computed.
  it.each([
    ['an empty field', view([], {}), 'time', 'neutral'],
    ['an entered field', view(['time'], { time: '2' }), 'time', 'entered'],
    [
      'a field the tool filled',
      view(['time', 'speed'], { time: '2', speed: '1', distance: '2.00' }),
      'distance',
      'computed',
    ],
    [
      'the field set last while over-determined',
      view(['time', 'speed', 'distance'], { time: '1', speed: '1', distance: '1' }, true, 'distance'),
      'distance',
      'error',
    ],
    [
      'another entered field while over-determined',
      view(['time', 'speed', 'distance'], { time: '1', speed: '1', distance: '1' }, true, 'distance'),
      'time',
      'entered',
    ],
    [
      'a computed field edited last while over-determined',
      view(['speed'], { time: '9' }, true, 'time'),
      'time',
      'computed',
    ],
  ])('%s', (_name, v, key, style) => {
    expect(keyedFieldStyle(v, key)).toBe(style);
  });

  it('time-speed-distance with time and speed shows the computed distance', () => {
    const p = newProvider();
    type(timeSpeedDistanceTool, p, 'time', '2');
    type(timeSpeedDistanceTool, p, 'speed', '120');
    const v = timeSpeedDistanceTool.view(p);
    // 2 times 120, shown with two decimals as soon as the second value is set.
    expect(v.value('distance')).toBe('240.00');
    expect(['time', 'speed', 'distance'].map((k) => keyedFieldStyle(v, k))).toEqual([
      'entered',
      'entered',
      'computed',
    ]);
    // An unknown key reads as empty instead of throwing.
    expect(v.value('other')).toBe('');
  });

  it('a wind-triangle field with invalid text is in error only while it is the one edited last', () => {
    const p = newProvider();
    p.setWindTriangleTrueCourse('9x');
    expect(windTriangleFieldStyle(p, 'trueCourse')).toBe('error');
    p.setWindTriangleTrueAirspeed('120');
    // The text '9x' is still there, but once another field is edited the course is neither in
    // error nor counted as entered.
    expect(windTriangleFieldStyle(p, 'trueCourse')).toBe('neutral');
    expect(windTriangleFieldStyle(p, 'trueAirspeed')).toBe('entered');
  });

  it('an output box shows a dash while empty, else the value straight followed by its unit', () => {
    // Only an empty text becomes a dash; '0.00' is a result and is shown. The unit brings its own
    // leading space where one is wanted.
    expect(outputText('', ' kts')).toBe('—');
    expect(outputText('0.00', '°')).toBe('0.00°');
    expect(outputText('97.98', ' kts')).toBe('97.98 kts');
  });

  it('the climb tool relabels its altitude and rate fields with the mode', () => {
    const en = lookupAppLocalizations(new Locale('en'));
    const p = newProvider();
    // A function, because the labels depend on the provider's mode when they are read; a new
    // provider starts in descent mode.
    const labels = () => climbDescentTool.fields.map((f) => f.label(en, p));
    expect(labels()).toEqual(['Alt. Loss', 'Dist.', 'GS', 'Descent Rate', 'Gradient', 'Angle', 'Time']);
    p.setClimbMode(true);
    expect(labels()[0]).toBe('Alt. Gain');
    expect(labels()[3]).toBe('Climb Rate');
  });
});

describe('analytics of the fields', () => {
  it('the wind triangle reports its calculation from the fourth field on, with the entered keys', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    const enter = (key: string, text: string) => {
      // Same order as in type(): when windSpeed is reported, the provider holds just the three
      // fields before it, so windSpeed is missing from the expected parameters.
      reportWindTriangleChange(analytics, p, key, text);
      windTriangleFields.find((f) => f.key === key)!.set(p, text);
    };
    enter('trueAirspeed', '120');
    enter('trueCourse', '90');
    enter('windDirection', '4');
    expect(calls.filter((c) => c[0] === 'logFeatureUse')).toEqual([]);
    enter('windSpeed', '2');
    // The calculation is the last call and the input change the one before it, which fixes their
    // order.
    expect(calls.at(-1)).toEqual([
      'logFeatureUse',
      'wind_triangle_calculation',
      { parameters: 'trueAirspeed,trueCourse,windDirection' },
      { action: 'trigger' },
    ]);
    expect(calls.at(-2)).toEqual([
      'logInputInteraction',
      'wind_triangle_windSpeed',
      'change',
      'e6b_wind_triangle',
    ]);
  });

  it('a climb entry reports the mode, the keys entered before it and the field being changed', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    type(climbDescentTool, p, 'altitudeChange', '3000', analytics);
    type(climbDescentTool, p, 'verticalSpeed', '5', analytics);
    // The second entry sees only one key in the provider. The third sees two, and that is enough
    // for a calculation report.
    expect(calls.some((c) => c[0] === 'logFeatureUse')).toBe(false);
    type(climbDescentTool, p, 'groundSpeed', '1', analytics);
    // The calculated_field is the field being typed, not one the tool works out from the others.
    expect(calls.at(-1)).toEqual([
      'logFeatureUse',
      'climb_descent_calculation',
      { mode: 'descent', parameters: 'altitudeChange,verticalSpeed', calculated_field: 'groundSpeed' },
      { action: 'calculate' },
    ]);
  });

  it('turn fields report under their own prefix, and clearing a field reports no calculation', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    type(turnPerformanceTool, p, 'tas', '100', analytics);
    type(turnPerformanceTool, p, 'bank', '30', analytics);
    reportKeyedFocus(analytics, turnPerformanceTool, 'bank');
    type(turnPerformanceTool, p, 'bank', '', analytics);
    // The last two calls are the focus and the change. A calculation reported on clearing would
    // stand last and push the focus out of this slice.
    expect(calls.slice(-2)).toEqual([
      ['logInputInteraction', 'turn_performance_bank', 'focus', 'e6b_turn_performance'],
      ['logInputInteraction', 'turn_performance_bank', 'change', 'e6b_turn_performance'],
    ]);
  });

  it('performance fields are named after the label of the language shown', () => {
    const { analytics, calls } = recordingAnalytics();
    reportPerformanceChange(analytics, 'Field Elev.', '1');
    reportPerformanceChange(analytics, 'Platzhöhe', '');
    // The label is put in lower case with its space turned into an underscore, while the dot and
    // the umlaut stay. A field therefore reports under a different name in each language. The
    // empty text adds a change but no calculation, hence three calls.
    expect(calls).toEqual([
      ['logInputInteraction', 'performance_field_elev.', 'change', 'e6b_performance_altitude'],
      ['logFeatureUse', 'performance_calculation', { field: 'field_elev.' }, { action: 'calculate' }],
      ['logInputInteraction', 'performance_platzhöhe', 'change', 'e6b_performance_altitude'],
    ]);
  });
});

describe('tabs', () => {
  it('a settled change of tool is reported twice under the tool name', () => {
    const { analytics, calls } = recordingAnalytics();
    selectE6BTab(1, analytics, newProvider());
    expect(calls).toEqual([
      [
        'logFeatureUse',
        'e6b_calculator_tab_switch',
        { calculator_type: 'timeSpeedDistance' },
        { action: 'switch_to' },
      ],
      ['logCalculatorUse', 'timeSpeedDistance'],
    ]);
    // Tabs are addressed by their position in this list, so reordering it changes which tool an
    // index such as the 1 above selects. The identifiers are separate from the tool names
    // reported.
    expect(e6bTabs.map((t) => t.identifier)).toEqual([
      'e6b_tab_wind_triangle',
      'e6b_tab_tsd',
      'e6b_tab_fuel',
      'e6b_tab_performance',
      'e6b_tab_climb_descent',
      'e6b_tab_turn',
    ]);
  });

  // A swipe to the left, with negative dx, goes to the next tab. There is no wrapping at tabs 0
  // and 5, a travel of 40 is too short, and 100 across with 90 down is too slanted to count.
  it.each([
    [0, -100, 0, 1],
    [1, 100, 10, 0],
    [0, 100, 0, null],
    [5, -100, 0, null],
    [2, -40, 0, null],
    [2, -100, 90, null],
  ])('from tab %i a swipe of %i by %i leads to %s', (from, dx, dy, to) => {
    expect(swipeTarget(from, dx, dy)).toBe(to);
  });
});
