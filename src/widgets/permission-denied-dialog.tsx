import { Typography } from '@mui/material';
import { useTexts } from './use-texts.ts';
import type { Permissions } from '@/platform/permissions.ts';
import type { PermissionDeniedTexts } from '@/services/device/permission-helper.ts';
import { AlertDialog } from './alert-dialog.tsx';
import type { DialogSlot, ScreenContext } from './dialog-host.tsx';

/** Shown when a permission stays refused: where to allow it by hand, and a way to the settings. */
export function PermissionDeniedDialog({
  texts,
  slot,
}: {
  texts: PermissionDeniedTexts;
  slot: DialogSlot<'settings'>;
}) {
  const l10n = useTexts();
  return (
    <AlertDialog
      slot={slot}
      title={l10n[texts.title]}
      actions={[
        { label: l10n.permissionDeniedCancel, result: undefined },
        { label: l10n.permissionDeniedOpenSettings, result: 'settings' },
      ]}
    >
      <Typography variant="body1">{l10n[texts.message]}</Typography>
      <Typography variant="body2" sx={{ mt: 2, fontWeight: 700 }}>
        {l10n.permissionManualGuidance}
      </Typography>
      <Typography variant="body2">{l10n.permissionManualPath}</Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {l10n.permissionSiteSettingsPath}
      </Typography>
    </AlertDialog>
  );
}

/** Where "Open Settings" leads: the app's page in the system settings. */
export type AppSettingsOpener = Pick<Permissions, 'openAppSettings'>;

/** Opens the dialog; "Open Settings" closes it and then opens the app's system settings. */
export async function showPermissionDeniedDialog(
  context: ScreenContext,
  texts: PermissionDeniedTexts,
  settings: AppSettingsOpener,
) {
  const choice = await context.dialogs.show<'settings'>((slot) => (
    <PermissionDeniedDialog texts={texts} slot={slot} />
  ));
  if (choice === 'settings') await settings.openAppSettings();
}
