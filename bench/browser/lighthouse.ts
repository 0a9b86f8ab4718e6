import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { boundFigure, report, ROUNDS, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

interface Audit {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly blockingMs: number;
  readonly detail: string;
}

/** One Lighthouse run in a browser of its own, so each is a first visit. */
async function audit(served: Served): Promise<Audit> {
  const chrome = await launch({
    chromePath: served.chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const result = await lighthouse(
      `${served.origin}/`,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      },
    );
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string): number => categories[id]?.score ?? 0;
    const ms = (id: string): string => `${threeDigits(audits[id]?.numericValue ?? NaN)} ms`;
    const unusedKiB =
      ((audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)
        ?.overallSavingsBytes ?? 0) / 1024;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      blockingMs: audits['total-blocking-time']?.numericValue ?? NaN,
      detail:
        `first contentful paint ${ms('first-contentful-paint')}, speed index ${ms('speed-index')}, ` +
        `script boot-up ${ms('bootup-time')}, unused JavaScript ${threeDigits(unusedKiB)} KiB`,
    };
  } finally {
    chrome.kill();
  }
}

const range = (values: readonly number[], unit = ''): string =>
  `${threeDigits(Math.min(...values))}–${threeDigits(Math.max(...values))}${unit}`;

/**
 * Lighthouse on the served production build, mobile form factor with its default throttling: performance
 * at least 0.9, with accessibility and best practices kept where they were (1.0 and 0.96). One run's score
 * swings by several hundredths with the machine's load, so the figure is the median run of `ROUNDS`.
 */
export async function benchLighthouse(served: Served): Promise<void> {
  const runs: Audit[] = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await audit(served));
  const byScore = [...runs].sort((a, b) => a.performance - b.performance);
  const mid = byScore[byScore.length >> 1]!;
  report(
    boundFigure({
      name: 'Lighthouse performance (mobile)',
      subject: { value: mid.performance, unit: '' },
      min: { value: 0.9, unit: '' },
      detail:
        `median of ${runs.length} runs (${range(runs.map((r) => r.performance))}, total blocking time ` +
        `${range(
          runs.map((r) => r.blockingMs),
          ' ms',
        )}); that run: total blocking time ${threeDigits(mid.blockingMs)} ms, ${mid.detail}`,
    }),
    boundFigure({
      name: 'Lighthouse accessibility',
      subject: { value: Math.min(...runs.map((r) => r.accessibility)), unit: '' },
      min: { value: 1, unit: '' },
    }),
    boundFigure({
      name: 'Lighthouse best practices',
      subject: { value: Math.min(...runs.map((r) => r.bestPractices)), unit: '' },
      min: { value: 0.96, unit: '' },
    }),
  );
}
