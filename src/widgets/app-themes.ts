/*
 * Turns the seed colour schemes into MUI themes for light and dark. Both builders pick a scheme by
 * brightness, map it onto the MUI palette through one shared function and attach the scheme itself
 * to the theme, so that components can reach colour roles the palette has no slot for. The basic
 * theme stops at palette and font; the app theme first adjusts two dark roles, then adds type
 * sizes, corner radii and component styles. Each call builds a new theme object, so a caller that
 * needs a stable one has to keep it.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { SEED_HEX, withAlpha, type ColorScheme } from './color-scheme.ts';
import { SEED_COLOR_SCHEMES } from './seed-color-schemes.ts';

/**
 * Types only: createTheme carries the extra option over to the theme, and this lets TypeScript
 * know it. The option may be left out while the theme's field is declared as present, so a theme
 * built without a scheme compiles but holds undefined there.
 */
declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: ColorScheme;
  }
  interface ThemeOptions {
    colorScheme?: ColorScheme;
  }
}

/**
 * The browser falls back character by character, so a Chinese character that Poppins and Roboto
 * lack can come from Noto Sans SC.
 */
export const FONT_FAMILY = 'Poppins, Roboto, "Noto Sans SC", "Helvetica Neue", Arial, sans-serif';

/**
 * Contrast colours are passed explicitly, otherwise MUI would work them out from each main colour
 * instead of using the scheme's own pairs.
 */
function paletteOf(scheme: ColorScheme): ThemeOptions['palette'] {
  return {
    mode: scheme.brightness,
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    background: { default: scheme.surface, paper: scheme.surfaceContainer },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: scheme.outlineVariant,
  };
}

/** A plain theme of the seed's scheme: what the splash screen is drawn with. */
export function buildBasicTheme(brightness: 'light' | 'dark'): Theme {
  const colorScheme = SEED_COLOR_SCHEMES[brightness];
  return createTheme({
    colorScheme,
    palette: paletteOf(colorScheme),
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
  });
}

/** The full theme of the main app: text theme, app bar, buttons, input fields and cards. */
export function buildAppTheme(brightness: 'light' | 'dark'): Theme {
  const dark = brightness === 'dark';
  const seeded = SEED_COLOR_SCHEMES[brightness];
  // The spread makes a copy, so the shared seed scheme keeps its values for the basic theme. It
  // comes before paletteOf, which is how #121212 reaches the default background; paper still uses
  // the seeded surfaceContainer.
  const colorScheme: ColorScheme = dark
    ? { ...seeded, surface: '#121212', surfaceContainerHighest: '#2c2c2e' }
    : seeded;
  // Undefined in light mode sets no colour on these variants, so they take the one around them.
  const body = dark ? 'rgba(255, 255, 255, 0.7)' : undefined;
  const display = dark ? '#ffffff' : undefined;
  const inputBorder = withAlpha(SEED_HEX, 0.3 * 255);
  // Line heights are ratios of pixel sizes, so 64 / 57 on a 57 px font gives 64 px. The general
  // radius of 12 is overridden for buttons (8) and cards (16). Bars and cards set backgroundImage
  // to none because MUI tints raised surfaces with a gradient in dark mode, which would shift the
  // colours given here.
  return createTheme({
    colorScheme,
    palette: paletteOf(colorScheme),
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      // Material 3 text styles on the nearest variants; sizes the app does not set keep the toolkit's.
      h1: { fontSize: 57, fontWeight: 700, lineHeight: 64 / 57, color: display },
      h2: { fontSize: 45, fontWeight: 400, lineHeight: 52 / 45, color: display },
      h3: { fontSize: 36, fontWeight: 400, lineHeight: 44 / 36, color: display },
      h4: { fontSize: 28, fontWeight: 700, lineHeight: 36 / 28 },
      h5: { fontSize: 24, fontWeight: 400, lineHeight: 32 / 24 },
      h6: { fontSize: 22, fontWeight: 500, lineHeight: 28 / 22 },
      subtitle1: { fontSize: 16, fontWeight: 500, lineHeight: 24 / 16 },
      subtitle2: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14 },
      body1: { fontSize: 16, fontWeight: 400, lineHeight: 24 / 16, color: body },
      body2: { fontSize: 14, fontWeight: 400, lineHeight: 20 / 14, color: body },
      button: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, textTransform: 'none' },
      caption: { fontSize: 12, fontWeight: 400, lineHeight: 16 / 12 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: dark ? '#1e1e1e' : SEED_HEX, color: '#ffffff', backgroundImage: 'none' },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          contained: { backgroundColor: SEED_HEX, color: '#ffffff' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: dark ? '#2d2d2d' : '#ffffff',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: inputBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: SEED_HEX, borderWidth: 2 },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none' } },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { borderRadius: 16, backgroundColor: dark ? '#1e1e1e' : '#ffffff', backgroundImage: 'none' },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // The toolkit animates a theme change over 200 ms.
          body: { transition: 'background-color 200ms, color 200ms' },
        },
      },
    },
  });
}

/** The app bar's title style: white, bold, 24. */
export const APP_BAR_TITLE = { color: '#ffffff', fontWeight: 700, fontSize: 24 } as const;
