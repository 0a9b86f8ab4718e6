import { formatResult, readTypedNumber } from '@/utils/typed-number.ts';
import { DEGREES_PER_RADIAN, FEET_PER_NM, RADIANS_PER_DEGREE } from '@/utils/units.ts';
import { clearComputed, solveOrClear, type ToolTexts } from './e6b-keyed-tool.ts';

export type ClimbDescentKey =
  'altitudeChange' | 'distance' | 'groundSpeed' | 'verticalSpeed' | 'gradient' | 'angle' | 'time';

export const climbDescentKeys: readonly ClimbDescentKey[] = [
  'altitudeChange',
  'distance',
  'groundSpeed',
  'verticalSpeed',
  'gradient',
  'angle',
  'time',
];

const MAX_PASSES = 10;

/** Decimals of a computed value; later rules read it back rounded to these. */
const decimals: Readonly<Record<ClimbDescentKey, number>> = {
  altitudeChange: 0,
  distance: 2,
  groundSpeed: 1,
  verticalSpeed: 0,
  gradient: 1,
  angle: 2,
  time: 1,
};

interface Rule {
  target: ClimbDescentKey;
  sources: readonly ClimbDescentKey[];
  /** A source that must not be zero. */
  divisor?: ClimbDescentKey;
  value: (v: Readonly<Record<ClimbDescentKey, number>>) => number;
}

// Order matters: when entries disagree, the first rule to reach a target wins.
const rules: readonly Rule[] = [
  {
    target: 'gradient',
    sources: ['altitudeChange', 'distance'],
    divisor: 'distance',
    value: (v) => Math.abs(v.altitudeChange / v.distance),
  },
  {
    target: 'altitudeChange',
    sources: ['gradient', 'distance'],
    value: (v) => Math.abs(v.gradient * v.distance),
  },
  {
    target: 'distance',
    sources: ['altitudeChange', 'gradient'],
    divisor: 'gradient',
    value: (v) => Math.abs(v.altitudeChange / v.gradient),
  },
  {
    target: 'verticalSpeed',
    sources: ['gradient', 'groundSpeed'],
    value: (v) => Math.abs(v.gradient * (v.groundSpeed / 60)),
  },
  {
    target: 'gradient',
    sources: ['verticalSpeed', 'groundSpeed'],
    divisor: 'groundSpeed',
    value: (v) => Math.abs(v.verticalSpeed / (v.groundSpeed / 60)),
  },
  {
    target: 'groundSpeed',
    sources: ['verticalSpeed', 'gradient'],
    divisor: 'gradient',
    value: (v) => Math.abs((v.verticalSpeed / v.gradient) * 60),
  },
  {
    target: 'distance',
    sources: ['groundSpeed', 'time'],
    value: (v) => v.groundSpeed * (v.time / 60),
  },
  {
    target: 'time',
    sources: ['distance', 'groundSpeed'],
    divisor: 'groundSpeed',
    value: (v) => (v.distance / v.groundSpeed) * 60,
  },
  {
    target: 'groundSpeed',
    sources: ['distance', 'time'],
    divisor: 'time',
    value: (v) => (v.distance / v.time) * 60,
  },
  {
    target: 'angle',
    sources: ['gradient'],
    value: (v) => Math.atan(Math.abs(v.gradient) / FEET_PER_NM) * DEGREES_PER_RADIAN,
  },
  {
    target: 'gradient',
    sources: ['angle'],
    value: (v) => Math.abs(Math.tan(v.angle * RADIANS_PER_DEGREE) * FEET_PER_NM),
  },
  {
    target: 'time',
    sources: ['altitudeChange', 'verticalSpeed'],
    divisor: 'verticalSpeed',
    value: (v) => Math.abs(v.altitudeChange / v.verticalSpeed),
  },
  {
    target: 'verticalSpeed',
    sources: ['altitudeChange', 'time'],
    divisor: 'time',
    value: (v) => Math.abs(v.altitudeChange / v.time),
  },
];

/** Writes the rule's target into `texts` when its sources are known and the target is free; true if it did. */
function applyRule(
  rule: Rule,
  texts: Record<ClimbDescentKey, string>,
  entered: ReadonlySet<ClimbDescentKey>,
): boolean {
  if (entered.has(rule.target) || texts[rule.target] !== '') return false;
  // Read afresh from the texts, so a value written earlier enters as rounded.
  const values = {} as Record<ClimbDescentKey, number>;
  for (const key of rule.sources) {
    const v = readTypedNumber(texts[key]);
    if (v === null) return false;
    values[key] = v;
  }
  if (rule.divisor !== undefined && values[rule.divisor] === 0) return false;
  texts[rule.target] = formatResult(rule.value(values), decimals[rule.target]);
  return true;
}

function solve(
  texts: ToolTexts<ClimbDescentKey>,
  entered: ReadonlySet<ClimbDescentKey>,
): ToolTexts<ClimbDescentKey> {
  const next = { ...texts };
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let applied = false;
    for (const rule of rules) applied = applyRule(rule, next, entered) || applied;
    if (!applied) break;
  }
  return next;
}

/** Empties every field not entered, then fills what follows from the entered ones (two or more). */
export function calculateClimbDescent(
  texts: ToolTexts<ClimbDescentKey>,
  entered: ReadonlySet<ClimbDescentKey>,
): ToolTexts<ClimbDescentKey> {
  const cleared = clearComputed(texts, entered);
  if (entered.size < 2) return cleared;
  return solveOrClear(cleared, entered, (t) => solve(t, entered));
}
