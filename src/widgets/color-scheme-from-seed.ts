import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { SEED_COLOR, type ColorScheme } from './color-scheme.ts';

const ROLES = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
} satisfies Record<Exclude<keyof ColorScheme, 'brightness'>, DynamicColor>;

/** The colour scheme generated from the seed, as the toolkit's "from seed" builds it (tonal spot). */
export function colorSchemeFromSeed(brightness: 'light' | 'dark', seed: number = SEED_COLOR): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const roles = Object.fromEntries(
    Object.entries(ROLES).map(([role, color]) => [role, hexFromArgb(color.getArgb(scheme))]),
  ) as Record<keyof typeof ROLES, string>;
  return { brightness, ...roles };
}
