import { useMemo } from 'react';
import type { PermissionContext } from '@/utils/permission-helper.ts';
import { useScreenContext, type ScreenContext } from './dialog-host.tsx';
import { showPermissionDeniedDialog } from './permission-denied-dialog.tsx';
import { PermissionRationaleDialog } from './permission-rationale-dialog.tsx';

/** The permission flows' view of a screen: its dialogs and whether it is still shown. */
export function permissionContextOf(screen: ScreenContext): PermissionContext {
  return {
    get mounted() {
      return screen.mounted;
    },
    showRationale: (type) => PermissionRationaleDialog.show(screen, type),
    showDeniedDialog: (texts) => void showPermissionDeniedDialog(screen, texts),
  };
}

/** The calling screen as the permission flows need it, stable for the screen's life. */
export function usePermissionContext(): PermissionContext {
  const screen = useScreenContext();
  return useMemo(() => permissionContextOf(screen), [screen]);
}
