import { Bench } from 'tinybench';

export interface RatioResult {
  readonly name: string;
  readonly subjectHz: number;
  readonly baselineHz: number;
  /** Subject throughput as a share of the baseline's (1 = as fast). */
  readonly ratio: number;
}

/** Runs a subject and its baseline in the same process and reports their throughput ratio. */
export async function compare(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  options: { time?: number; warmupTime?: number; iterations?: number } = {},
): Promise<RatioResult> {
  const bench = new Bench({
    time: options.time ?? 1000,
    warmupTime: options.warmupTime ?? 200,
    // Least samples besides the time; long-running subjects lower it.
    ...(options.iterations === undefined ? {} : { iterations: options.iterations, warmupIterations: 1 }),
  });
  bench.add('subject', subject).add('baseline', baseline);
  await bench.run();
  const hz = (task: string): number => {
    const r = bench.getTask(task)?.result;
    return r && 'throughput' in r ? r.throughput.mean : 0;
  };
  const subjectHz = hz('subject');
  const baselineHz = hz('baseline');
  return { name, subjectHz, baselineHz, ratio: baselineHz > 0 ? subjectHz / baselineHz : 0 };
}

export function printRatio(r: RatioResult, unit = 'ops/s'): void {
  const f = (n: number): string => Math.round(n).toLocaleString('en-US');
  console.log(
    `${r.name}: ${f(r.subjectHz)} ${unit} vs baseline ${f(r.baselineHz)} ${unit}, ratio ${r.ratio.toFixed(3)}`,
  );
}
