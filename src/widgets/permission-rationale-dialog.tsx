import CheckCircle from '@mui/icons-material/CheckCircle';
import Explore from '@mui/icons-material/Explore';
import LocationOn from '@mui/icons-material/LocationOn';
import Notifications from '@mui/icons-material/Notifications';
import Shield from '@mui/icons-material/Shield';
import { Box, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useTexts } from './use-texts.ts';
import { permissionRationaleContent, type PermissionType } from '@/services/device/permission-type.ts';
import { AlertDialog } from './alert-dialog.tsx';
import type { DialogSlot, ScreenContext } from './dialog-host.tsx';

const icons: Record<PermissionType, ComponentType<{ color: 'primary'; sx: object }>> = {
  location: LocationOn,
  backgroundLocation: Explore,
  notification: Notifications,
};

/** Why the app needs a permission, shown before the system's prompt. Only its buttons close it. */
export function PermissionRationaleDialog({
  type,
  slot,
}: {
  type: PermissionType;
  slot: DialogSlot<boolean>;
}) {
  const l10n = useTexts();
  const content = permissionRationaleContent[type];
  const Icon = icons[type];
  return (
    <AlertDialog
      slot={slot}
      modal
      icon={<Icon color="primary" sx={{ fontSize: 56 }} />}
      title={l10n[content.title]}
      actions={[
        { label: l10n.permissionRationaleDeny, result: false },
        { label: l10n.permissionRationaleAgree, result: true, filled: true },
      ]}
    >
      <Typography variant="body1">{l10n[content.description]}</Typography>
      <Typography variant="subtitle2" component="h3" sx={{ mt: 2, fontWeight: 700 }}>
        {l10n.permissionRationaleFeaturesTitle}
      </Typography>
      <List dense disablePadding>
        {content.features.map((key) => (
          <ListItem key={key} disableGutters alignItems="flex-start">
            <ListItemIcon sx={{ minWidth: 32, mt: 0.5 }}>
              <CheckCircle color="primary" fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={l10n[key]} />
          </ListItem>
        ))}
      </List>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          border: 1,
          borderColor: 'primary.main',
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        <Shield color="primary" fontSize="small" sx={{ mt: 0.25 }} />
        <Typography variant="body2">{l10n.permissionRationalePrivacyPromise}</Typography>
      </Box>
    </AlertDialog>
  );
}

/** Shows the explanation of the type; true when the user accepts, false otherwise. */
PermissionRationaleDialog.show = async (context: ScreenContext, type: PermissionType): Promise<boolean> => {
  const result = await context.dialogs.show<boolean>((slot) => (
    <PermissionRationaleDialog type={type} slot={slot} />
  ));
  return result === true;
};
