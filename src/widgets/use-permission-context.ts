import { useMemo } from 'react';
import type { PermissionContext } from '@/services/device/permission-helper.ts';
import { useScreenContext, type ScreenContext } from './dialog-host.tsx';
import { showPermissionDeniedDialog, type AppSettingsOpener } from './permission-denied-dialog.tsx';
import { PermissionRationaleDialog } from './permission-rationale-dialog.tsx';

/** The permission flows' view of a screen: its dialogs and whether it is still shown. */
export function permissionContextOf(screen: ScreenContext, settings: AppSettingsOpener): PermissionContext {
  return {
    get signal() {
      return screen.signal;
    },
    showRationale: (type) => PermissionRationaleDialog.show(screen, type),
    showDeniedDialog: (texts) => void showPermissionDeniedDialog(screen, texts, settings),
  };
}

/** The calling screen as the permission flows need it, stable for the screen's life. */
export function usePermissionContext(settings: AppSettingsOpener): PermissionContext {
  const screen = useScreenContext();
  return useMemo(() => permissionContextOf(screen, settings), [screen, settings]);
}
