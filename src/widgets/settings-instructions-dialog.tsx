import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { useTexts } from './use-texts.ts';
import { setSettingsInstructionsPresenter } from '@/platform/settings-instructions.ts';
import { AlertDialog } from './alert-dialog.tsx';
import { useDialogHost, type DialogSlot } from './dialog-host.tsx';

/** Where a page cannot open the system settings: says where to allow the permission by hand. */
export function SettingsInstructionsDialog({ slot }: { slot: DialogSlot<void> }) {
  const l10n = useTexts();
  return (
    <AlertDialog slot={slot} title={l10n.settings} actions={[{ label: l10n.gotIt, result: undefined }]}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {l10n.permissionManualGuidance}
      </Typography>
      <Typography variant="body2">{l10n.permissionManualPath}</Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {l10n.permissionSiteSettingsPath}
      </Typography>
    </AlertDialog>
  );
}

/** Mounted once below the dialog host: lets the platform show the instructions. */
export function SettingsInstructionsHost() {
  const dialogs = useDialogHost();
  useEffect(
    () =>
      setSettingsInstructionsPresenter(() => {
        void dialogs.show<void>((slot) => <SettingsInstructionsDialog slot={slot} />);
      }),
    [dialogs],
  );
  return null;
}
