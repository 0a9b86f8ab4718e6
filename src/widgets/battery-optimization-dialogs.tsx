import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import { useTexts } from './use-texts.ts';
import type {
  BatteryGuideActions,
  BatteryGuidance,
  BatteryGuideContext,
} from '@/services/device/battery-optimization-helper.ts';
import { AlertDialog } from './alert-dialog.tsx';
import { useScreenContext, type DialogSlot, type ScreenContext } from './dialog-host.tsx';

const setupSteps = [
  ['permissionStep1', ['permissionLocationAlways', 'permissionNotifications']],
  ['permissionStep2', ['batteryOptimizationDisable', 'batteryOptimizationProtected']],
  [
    'permissionStep3',
    ['backgroundBehaviorNotification', 'backgroundBehaviorRecording', 'backgroundBehaviorBattery'],
  ],
] as const;

/** The three steps that make background recording reliable. */
export function BackgroundTrackingSetupGuide({ slot }: { slot: DialogSlot<'battery'> }) {
  const l10n = useTexts();
  return (
    <AlertDialog
      slot={slot}
      title={l10n.backgroundRecordingPermissionTitle}
      actions={[
        { label: l10n.gotIt, result: undefined },
        { label: l10n.batterySettings, result: 'battery' },
      ]}
    >
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        {l10n.backgroundRecordingPermissionMessage}
      </Typography>
      {setupSteps.map(([heading, items]) => (
        <Box key={heading} sx={{ mt: 2 }}>
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
            {l10n[heading]}
          </Typography>
          {items.map((item) => (
            <Typography key={item} variant="body2" sx={{ pl: 1 }}>
              {l10n[item]}
            </Typography>
          ))}
        </Box>
      ))}
      <Box
        sx={(theme) => ({
          mt: 2,
          p: 1.5,
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          borderRadius: 2,
          bgcolor: alpha(theme.palette.warning.main, theme.palette.mode === 'dark' ? 0.2 : 0.12),
        })}
      >
        <WarningAmber color="warning" fontSize="small" />
        <Typography variant="caption">{l10n.backgroundRecordingWarning}</Typography>
      </Box>
    </AlertDialog>
  );
}

/** The maker's own way to leave the app out of battery optimisation. */
export function BatteryOptimizationGuidanceDialog({
  guidance,
  slot,
}: {
  guidance: BatteryGuidance;
  slot: DialogSlot<'settings'>;
}) {
  const l10n = useTexts();
  return (
    <AlertDialog
      slot={slot}
      title={l10n.batteryOptimizationTitle}
      actions={[
        { label: l10n.batteryOptimizationCancel, result: undefined },
        { label: l10n.batteryOptimizationOpenSettings, result: 'settings' },
      ]}
    >
      <Typography variant="body1">{l10n.batteryOptimizationMessage}</Typography>
      <Typography variant="body2" sx={{ mt: 2, fontWeight: 700 }}>
        {`${l10n.deviceManufacturer}: ${guidance.manufacturer}`}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
        {guidance.steps.map((key) => (
          <Typography key={key} component="li" variant="body2" sx={{ py: 0.25 }}>
            {`• ${l10n[key]}`}
          </Typography>
        ))}
      </Box>
    </AlertDialog>
  );
}

/** The battery guide's view of a screen. */
export function batteryGuideContextOf(
  screen: ScreenContext,
  helper: BatteryGuideActions,
): BatteryGuideContext {
  const context: BatteryGuideContext = {
    get signal() {
      return screen.signal;
    },
    showSetupGuide: () => {
      void screen.dialogs
        .show<'battery'>((slot) => <BackgroundTrackingSetupGuide slot={slot} />)
        .then((choice) => {
          if (choice === 'battery') return helper.showBatteryOptimizationGuidance(context);
        });
    },
    showGuidance: (guidance) => {
      void screen.dialogs
        .show<'settings'>((slot) => <BatteryOptimizationGuidanceDialog guidance={guidance} slot={slot} />)
        .then((choice) => {
          if (choice === 'settings') return helper.requestDisableBatteryOptimization();
        });
    },
  };
  return context;
}

export function useBatteryGuideContext(helper: BatteryGuideActions): BatteryGuideContext {
  const screen = useScreenContext();
  return useMemo(() => batteryGuideContextOf(screen, helper), [screen, helper]);
}
