// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  it('waits for its first table and then for each new one without an error, as the app starts', async () => {
    // A fresh loader: no table has loaded yet, as at the app's start.
    vi.resetModules();
    const scope = await import('@/l10n/app-localizations-scope.tsx');
    function FreshTitle() {
      return <h1>{scope.useAppLocalizations()?.settings ?? 'no table'}</h1>;
    }
    const app = (language: string) => (
      <scope.AppLocalizationsScope locale={new Locale(language)}>
        <FreshTitle />
      </scope.AppLocalizationsScope>
    );
    // Rendered as the app renders its start: a transition outside act, which React replays once the
    // table it suspended on has loaded.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const recovered = vi.fn();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container, { onRecoverableError: recovered });
    const heading = () => container.querySelector('h1')?.textContent;
    try {
      startTransition(() => root.render(app('pt')));
      await vi.waitFor(() => expect(heading()).toBe('Configurações'));
      root.render(app('ru'));
      // The table shown before stays while the new one loads.
      expect(heading()).toBe('Configurações');
      await vi.waitFor(() => expect(heading()).toBe('Настройки'));
      expect(recovered).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
