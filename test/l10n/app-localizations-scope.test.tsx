// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import { AppProviders, useLocale } from '@/providers/app-providers.tsx';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';
import { useNodePlatform } from '../support/node-platform.ts';

function Title() {
  const texts = useAppLocalizations();
  return <h1>{texts?.settings ?? 'no table'}</h1>;
}

function LocalizedApp() {
  return (
    <AppLocalizationsScope locale={useLocale()}>
      <Title />
    </AppLocalizationsScope>
  );
}

afterEach(cleanup);

describe('AppLocalizationsScope', () => {
  it('answers nothing outside its scope', () => {
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('no table');
  });

  it('follows the language state, and shows English for a language it does not know', async () => {
    const platform = await useNodePlatform({ locale: 'de' });
    const localization = new LocalizationProvider(platform);
    await localization.loaded;
    render(
      <AppProviders theme={new ThemeProvider(platform)} localization={localization}>
        <LocalizedApp />
      </AppProviders>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');
    await act(() => localization.setLocale(new Locale('zh')));
    expect(screen.getByRole('heading').textContent).toBe('设置');
    await act(() => localization.setLocale(new Locale('it')));
    expect(screen.getByRole('heading').textContent).toBe('Settings');
  });
});
