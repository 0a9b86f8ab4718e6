// The whole app, for browser tests that must reach its services or make a start-up step fail.
import { locator, serviceRegistry } from '@/app/service-locator.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';

const faults = { settings: new URLSearchParams(location.search).get('fault') === 'settings' };

declare global {
  interface Window {
    vantrelApp?: {
      faults: typeof faults;
      setLanguage(code: string): Promise<void>;
    };
  }
}

// Registered before the app's own set-up, which only fills in what is missing: while the fault is on, the
// settings step cannot get the theme state.
serviceRegistry.registerLazySingleton(ThemeProvider, () => {
  if (faults.settings) throw new Error('settings store unavailable');
  return new ThemeProvider();
});

window.vantrelApp = {
  faults,
  setLanguage: (code) => locator(LocalizationProvider).setLocale(new Locale(code)),
};

await import('@/main.tsx');
