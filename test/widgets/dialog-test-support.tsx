import { act, render, screen } from '@testing-library/react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { Locale } from '@/utils/locale.ts';
import { DialogHostProvider, useScreenContext, type ScreenContext } from '@/widgets/dialog-host.tsx';

/** Renders a dialog host under a theme and, unless `language` is null, a text table; answers the screen context. */
export function renderHost(language: string | null = 'en', mode: 'light' | 'dark' = 'light'): ScreenContext {
  const captured: { context: ScreenContext | null } = { context: null };
  function Capture() {
    captured.context = useScreenContext();
    return null;
  }
  const host = (
    <DialogHostProvider>
      <Capture />
    </DialogHostProvider>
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
  if (captured.context === null) throw new Error('The dialog host did not render');
  return captured.context;
}

/** Waits until a hosted dialog is open: it opens once a frame has laid it out, not when it is shown. */
export async function dialogOpen(): Promise<HTMLElement> {
  return screen.findByRole('dialog');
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
