import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import iconSimple from '@/assets/icon/icon-simple.svg';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import type { ThemeMode } from '@/providers/theme-provider.ts';
import type { Locale } from '@/utils/locale.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { showConsentExitDialog } from '@/widgets/consent-exit-dialog.tsx';
import { DataRecoveryDialog } from '@/widgets/data-recovery-dialog.tsx';
import { DatabaseDeduplicationDialog } from '@/widgets/database-deduplication-dialog.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { showInitializationErrorDialog } from '@/widgets/initialization-error-dialog.tsx';
import { UserConsentDialog } from '@/widgets/user-consent-dialog.tsx';
import { requirePlatform } from '@/platform/platform.ts';
import { launchLink } from '@/services/device/link-launcher.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { appLogger } from './app-logger.ts';
import { loadAppStateScope, prepareAppStateScope, type AppStateScopeType } from './app-state-scope-loader.ts';
import { loadStartupSequence } from './startup-sequence-loader.ts';
import type { StartupScreen } from './startup-sequence.ts';

const MAIN_APP_FADE_MS = 500;

/** The first screen: the app's icon and a status line while the start-up sequence runs. */
export function SplashScreen({
  initialLocale,
  initialThemeMode,
}: {
  initialLocale: Locale;
  initialThemeMode: ThemeMode;
}) {
  const [status, setStatus] = useState('');
  const texts = useAppLocalizations();
  const screen = useScreenContext();
  const navigator = useNavigator();
  const dark = useTheme().colorScheme.brightness === 'dark';
  const darkNow = useRef(dark);
  darkNow.current = dark;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // One element, so that showing the main app reveals the tree prepared for it.
    let mainApp: ReactNode = null;
    const mainAppOf = (AppStateScope: AppStateScopeType): ReactNode => (mainApp ??= <AppStateScope />);
    const prepareMainApp = (): void => {
      prepareAppStateScope(darkNow.current).then(
        (AppStateScope) => navigator.prepareHome(mainAppOf(AppStateScope)),
        // Left to the navigation, which reports it.
        () => undefined,
      );
    };
    // Loaded since the splash screen showed; a chunk that cannot load is an error to retry, as a failed step is.
    const showMainApp = (): void => {
      loadAppStateScope().then(
        // A transition: what is left of the app's first render yields to the browser between its parts
        // instead of holding the page in one long task.
        (AppStateScope) =>
          startTransition(() => navigator.replaceHome(mainAppOf(AppStateScope), MAIN_APP_FADE_MS)),
        (error: unknown) =>
          void showInitializationErrorDialog(screen.dialogs, thrownText(error, 'user')).then(showMainApp),
      );
    };
    const host: StartupScreen = {
      get signal() {
        return screen.signal;
      },
      texts,
      setStatus,
      showConsentDialog: () =>
        UserConsentDialog.show(screen.dialogs, (url) =>
          launchLink(requirePlatform().urlOpener, url, appLogger().system),
        ),
      showConsentExitDialog: (exitTexts, leave) => showConsentExitDialog(screen.dialogs, exitTexts, leave),
      showDataRecoveryDialog: (r) =>
        DataRecoveryDialog.show(screen, r.progress, r.result, r.fileCount, r.estimatedPoints),
      showDeduplicationDialog: (d) =>
        DatabaseDeduplicationDialog.show(screen, d.result, d.progress, d.totalCount, d.uniqueCount),
      showErrorDialog: (errorText, retry) =>
        void showInitializationErrorDialog(screen.dialogs, errorText).then(retry),
      prepareMainApp,
      replaceWithMainApp: showMainApp,
    };
    // After the first frame, so that the splash screen is on screen while the steps run; a chunk that
    // cannot load is an error to retry, as a failed step is.
    const start = (): void => {
      // The running app's code: its run would have held up the splash screen's first frame.
      void loadAppStateScope().catch(() => undefined);
      loadStartupSequence().then(
        (StartupSequence) =>
          void new StartupSequence(host, { initialLocale, initialThemeMode, logger: appLogger() }).run(),
        (error: unknown) => {
          appLogger().system.error(`Error during app initialization: ${thrownText(error)}`);
          void showInitializationErrorDialog(screen.dialogs, thrownText(error, 'user')).then(start);
        },
      );
    };
    requestAnimationFrame(start);
  }, [screen, texts, navigator, initialLocale, initialThemeMode]);

  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: dark ? '#1a1a1a' : '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={iconSimple} alt="Vantrel" width={120} height={120} />
      <CircularProgress size={32} thickness={(3 * 44) / 32} sx={{ mt: 6, color: 'primary.main' }} />
      <Typography
        role="status"
        data-testid="splash_status"
        sx={{
          mt: 6,
          px: 4,
          fontFamily: 'Poppins, sans-serif',
          fontSize: 13,
          fontWeight: 400,
          color: dark ? '#bdbdbd' : '#757575',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minHeight: '2.8em',
        }}
      >
        {status}
      </Typography>
    </Box>
  );
}
