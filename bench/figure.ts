// Figures that judge themselves: each has a goal, prints "ok" or "short", and a short one fails the run.

/** A measured quantity: milliseconds, or items per second. */
export interface Quantity {
  readonly value: number;
  /** "ms", "µs", or "<items>/s". */
  readonly unit: string;
}

export interface Figure {
  readonly name: string;
  readonly subject: Quantity;
  readonly baseline?: Quantity & { readonly name: string };
  /** Printed after the figure, e.g. the ratio or a second quantity. */
  readonly detail?: string;
  readonly goal: string;
  readonly ok: boolean;
}

const sig3 = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 3 });

/** A number to three significant digits, grouped ("123,000", "4.56", "0.0123"). */
export function threeDigits(n: number): string {
  return sig3.format(n);
}

export function quantity(q: Quantity): string {
  return q.unit === '' ? threeDigits(q.value) : `${threeDigits(q.value)} ${q.unit}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value below which the given share of the values lies (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

export const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));

async function timed(action: () => unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Median milliseconds of `rounds` runs after one warm-up run. */
export async function medianMs(action: () => unknown, rounds = ROUNDS): Promise<number> {
  await action();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await timed(action));
  return median(times);
}

/**
 * The results of a subject and its baseline, one warm-up each, then in rounds that alternate which side runs
 * first, so that both share the machine's ups and downs and neither always runs on the other's leftovers.
 * `prepare`, untimed, runs before the warm-up and before each round.
 */
export async function alternating<T>(
  subject: () => Promise<T>,
  baseline: () => Promise<T>,
  rounds = ROUNDS,
  prepare: () => unknown = () => undefined,
): Promise<{ subject: T[]; baseline: T[] }> {
  await prepare();
  await subject();
  await baseline();
  const s: T[] = [];
  const b: T[] = [];
  for (let i = 0; i < rounds; i++) {
    await prepare();
    if (i % 2 === 0) {
      s.push(await subject());
      b.push(await baseline());
    } else {
      b.push(await baseline());
      s.push(await subject());
    }
  }
  return { subject: s, baseline: b };
}

/** Median milliseconds of a subject and its baseline, timed in alternating rounds (see `alternating`). */
export async function pairedMs(
  subject: () => unknown,
  baseline: () => unknown,
  rounds = ROUNDS,
  prepare: () => unknown = () => undefined,
): Promise<{ subjectMs: number; baselineMs: number }> {
  const times = await alternating(
    () => timed(subject),
    () => timed(baseline),
    rounds,
    prepare,
  );
  return { subjectMs: median(times.subject), baselineMs: median(times.baseline) };
}

/** Items per second for `items` done in `ms`, or the time itself when `items` is undefined. */
function asQuantity(ms: number, items: number | undefined, itemUnit: string): Quantity {
  return items === undefined
    ? { value: ms, unit: 'ms' }
    : { value: (items * 1000) / ms, unit: `${itemUnit}/s` };
}

/**
 * The subject's speed against its baseline's (baseline time / subject time; 1 = as fast); the goal is a
 * least ratio.
 */
export function ratioFigure(options: {
  name: string;
  subjectMs: number;
  baselineMs: number;
  baselineName: string;
  minRatio: number;
  /** Items of work in one run: the figure is then printed as items per second. */
  items?: number;
  itemUnit?: string;
}): Figure {
  const ratio = options.baselineMs / options.subjectMs;
  const unit = options.itemUnit ?? 'items';
  return {
    name: options.name,
    subject: asQuantity(options.subjectMs, options.items, unit),
    baseline: { ...asQuantity(options.baselineMs, options.items, unit), name: options.baselineName },
    detail: `ratio ${threeDigits(ratio)}`,
    goal: `ratio ≥ ${threeDigits(options.minRatio)}`,
    ok: Number.isFinite(ratio) && ratio >= options.minRatio,
  };
}

/** A quantity against a fixed bound (at most `max`, or at least `min`). */
export function boundFigure(options: {
  name: string;
  subject: Quantity;
  max?: Quantity;
  min?: Quantity;
  detail?: string;
}): Figure {
  const { max, min } = options;
  const goals: string[] = [];
  let ok = Number.isFinite(options.subject.value);
  if (max) {
    goals.push(`≤ ${quantity(max)}`);
    ok &&= options.subject.value <= max.value;
  }
  if (min) {
    goals.push(`≥ ${quantity(min)}`);
    ok &&= options.subject.value >= min.value;
  }
  return { name: options.name, subject: options.subject, detail: options.detail, goal: goals.join(', '), ok };
}

/** A yes-or-no condition that belongs to a figure (every line reached the file, the same result). */
export function checkFigure(name: string, ok: boolean, detail: string): Figure {
  return { name, subject: { value: ok ? 1 : 0, unit: '' }, detail, goal: 'holds', ok };
}

const printed: Figure[] = [];

export function formatFigure(f: Figure): string {
  const value = f.goal === 'holds' ? (f.ok ? 'yes' : 'no') : quantity(f.subject);
  const baseline = f.baseline ? ` vs ${f.baseline.name} ${quantity(f.baseline)}` : '';
  const detail = f.detail ? `, ${f.detail}` : '';
  return `${f.name}: ${value}${baseline}${detail}; goal ${f.goal}: ${f.ok ? 'ok' : 'short'}`;
}

export function report(...figures: Figure[]): void {
  for (const f of figures) {
    printed.push(f);
    console.log(formatFigure(f));
  }
}

/** Prints the tally and returns the exit code: 1 when any figure fell short (or none was printed). */
export function summary(): number {
  const short = printed.filter((f) => !f.ok);
  console.log(
    `\n${printed.length} figures, ${printed.length - short.length} ok, ${short.length} short` +
      (short.length > 0 ? `: ${short.map((f) => f.name).join('; ')}` : ''),
  );
  return short.length > 0 || printed.length === 0 ? 1 : 0;
}
