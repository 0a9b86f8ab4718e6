import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { boundFigure, report, threeDigits } from '../figure.ts';
import type { Served } from './run.ts';

/**
 * Lighthouse on the served production build, mobile form factor with its default throttling: performance
 * at least 0.9, with accessibility and best practices kept where they were (1.0 and 0.96).
 */
export async function benchLighthouse(served: Served): Promise<void> {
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
    report(
      boundFigure({
        name: 'Lighthouse performance (mobile)',
        subject: { value: score('performance'), unit: '' },
        min: { value: 0.9, unit: '' },
        detail:
          `first contentful paint ${ms('first-contentful-paint')}, total blocking time ${ms('total-blocking-time')}, ` +
          `script boot-up ${ms('bootup-time')}, unused JavaScript ${threeDigits(unusedKiB)} KiB`,
      }),
      boundFigure({
        name: 'Lighthouse accessibility',
        subject: { value: score('accessibility'), unit: '' },
        min: { value: 1, unit: '' },
      }),
      boundFigure({
        name: 'Lighthouse best practices',
        subject: { value: score('best-practices'), unit: '' },
        min: { value: 0.96, unit: '' },
      }),
    );
  } finally {
    chrome.kill();
  }
}
