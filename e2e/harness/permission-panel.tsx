// Mounts the permission and battery dialogs as a screen would, for browser tests (the app shell comes later).
import { Button, CssBaseline, Stack, ThemeProvider, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { Locale } from '@/utils/locale.ts';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { useBatteryGuideContext } from '@/widgets/battery-optimization-dialogs.tsx';
import { SettingsInstructionsHost } from '@/widgets/settings-instructions-dialog.tsx';
import { usePermissionContext } from '@/widgets/use-permission-context.ts';
import type { Platform } from '@/platform/platform.ts';
import { BatteryOptimizationHelper } from '@/services/device/battery-optimization-helper.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { PermissionDenialManager } from '@/services/device/permission-denial-manager.ts';
import { PermissionHelper } from '@/services/device/permission-helper.ts';

interface PanelHelpers {
  readonly platform: Platform;
  readonly permissionHelper: PermissionHelper;
  readonly batteryHelper: BatteryOptimizationHelper;
}

function Panel({ helpers }: { helpers: PanelHelpers }) {
  const { permissionHelper } = helpers;
  const permissions = usePermissionContext(helpers.platform.permissions);
  const battery = useBatteryGuideContext(helpers.batteryHelper);
  const [result, setResult] = useState('');
  const run = (flow: () => Promise<unknown>) => () => {
    setResult('running');
    void flow().then(
      (r) => setResult(String(r)),
      (e: unknown) => setResult(`failed: ${String(e)}`),
    );
  };
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Button variant="outlined" onClick={run(() => permissionHelper.requestLocationPermission(permissions))}>
        Ask location
      </Button>
      <Button
        variant="outlined"
        onClick={run(() => permissionHelper.requestLocationPermission(permissions, { forceShow: true }))}
      >
        Ask location again
      </Button>
      <Button
        variant="outlined"
        onClick={run(() => permissionHelper.requestBackgroundLocationPermissions(permissions))}
      >
        Ask background
      </Button>
      <Button
        variant="outlined"
        onClick={run(async () => BatteryOptimizationHelper.showBackgroundTrackingSetupGuide(battery))}
      >
        Setup guide
      </Button>
      <output id="result">{result}</output>
    </Stack>
  );
}

/** Renders the panel in the language and theme mode the page's query names ("lang", "theme"). */
export function mountPermissionPanel(
  container: HTMLElement,
  query: URLSearchParams,
  platform: Platform,
  logger: DebugLogger,
): void {
  // As the composition root makes them, once for the page.
  const helpers: PanelHelpers = {
    platform,
    permissionHelper: new PermissionHelper({
      permissions: platform.permissions,
      denials: new PermissionDenialManager({ preferences: platform.preferences }),
      logger: logger,
    }),
    batteryHelper: new BatteryOptimizationHelper({
      nativeChannels: platform.nativeChannels,
      permissions: platform.permissions,
      logger: logger,
    }),
  };
  const dark = query.get('theme') === 'dark';
  const theme = createTheme({
    palette: dark
      ? { mode: 'dark', primary: { main: '#aac7ff' } }
      : { mode: 'light', primary: { main: '#003476' } },
  });
  createRoot(container).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsScope locale={new Locale(query.get('lang') ?? 'en')}>
        <DialogHostProvider>
          <SettingsInstructionsHost />
          <Panel helpers={helpers} />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
}
