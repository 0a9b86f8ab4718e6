import { act, render } from '@testing-library/react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { Locale } from '@/utils/locale.ts';
import { DialogHost, useDialogPresenter, type DialogPresenter } from '@/widgets/dialog-host.tsx';

/** Renders a dialog host under a theme and, unless `language` is null, a text table; answers its presenter. */
export function renderHost(
  language: string | null = 'en',
  mode: 'light' | 'dark' = 'light',
): DialogPresenter {
  const captured: { presenter: DialogPresenter | null } = { presenter: null };
  function Capture() {
    captured.presenter = useDialogPresenter();
    return null;
  }
  const host = (
    <DialogHost>
      <Capture />
    </DialogHost>
  );
  const tree: ReactNode =
    language === null ? (
      host
    ) : (
      <AppLocalizationsScope locale={new Locale(language)}>{host}</AppLocalizationsScope>
    );
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <CssBaseline />
      {tree}
    </ThemeProvider>,
  );
  if (captured.presenter === null) throw new Error('The dialog host did not render');
  return captured.presenter;
}

/** A promise with its settle functions, as a repair or recovery task that the test finishes. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promises, observers and React updates run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
