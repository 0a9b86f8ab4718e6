import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes } from '@/l10n/app-localizations.ts';
import { Locale } from '@/utils/locale.ts';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import { progressStatusText } from '@/pages/trajectory-detail/trajectory-map-tab.tsx';

const state = (values: Partial<ProgressiveLoadState>): ProgressiveLoadState => ({
  points: [],
  totalPoints: 40000,
  loadedPoints: 0,
  progress: 0,
  isComplete: false,
  isSampled: false,
  error: null,
  ...values,
});

describe('the map tab status line', () => {
  const en = lookupAppLocalizations(new Locale('en'));

  it.each<[string, Partial<ProgressiveLoadState>, string]>([
    [
      'a failed load, with its error',
      { error: 'Exception: disk I/O error' },
      'Loading failed: Exception: disk I/O error',
    ],
    ['a load under way', { loadedPoints: 18000, progress: 0.45 }, 'Loading 45%'],
    [
      'a sampled load',
      { loadedPoints: 10000, progress: 1, isComplete: true, isSampled: true },
      'Completed (sampled 10000 / 40000 points)',
    ],
    [
      'a full load',
      { totalPoints: 2500, loadedPoints: 2500, progress: 1, isComplete: true },
      'Completed (2500 points)',
    ],
  ])('%s', (_, values, text) => {
    expect(progressStatusText(state(values), en)).toBe(text);
  });

  it.each(supportedLanguageCodes)('in %s names the failure and keeps its error text', (code) => {
    const texts = lookupAppLocalizations(new Locale(code));
    const failed = progressStatusText(state({ error: 'Exception: disk I/O error' }), texts);
    expect(failed).toContain('Exception: disk I/O error');
    expect(failed).not.toBe(progressStatusText(state({}), texts));
    expect(texts.flightStatistics).not.toBe('');
  });
});
