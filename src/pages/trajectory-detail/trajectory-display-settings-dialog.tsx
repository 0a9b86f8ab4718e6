import { List, ListItem, ListItemText, Switch } from '@mui/material';
import { useState } from 'react';
import type { AppTexts } from '@/l10n/app-texts.ts';
import { AlertDialog } from '@/widgets/alert-dialog.tsx';
import type { DialogHost } from '@/widgets/dialog-host.tsx';
import type { TrajectoryDetailState } from './trajectory-detail-state.ts';

function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  const id = `${testId}_label`;
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { 'aria-labelledby': id, role: 'switch' } }}
          data-testid={testId}
        />
      }
    >
      <ListItemText id={id} primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/**
 * The display settings: the switches change the screen's flags at once but draw only the dialog; OK draws
 * the screen and stores the flags, Cancel or a tap outside stores nothing.
 */
export async function showDisplaySettingsDialog(
  dialogs: DialogHost,
  texts: AppTexts,
  state: TrajectoryDetailState,
): Promise<void> {
  const ok = await dialogs.show<boolean>((slot) => (
    <AlertDialog
      slot={slot}
      title={texts.displaySettings}
      actions={[
        { label: texts.cancel, result: false },
        { label: texts.ok, result: true, filled: true },
      ]}
    >
      <Switches texts={texts} state={state} />
    </AlertDialog>
  ));
  if (ok === true) state.confirmSettings();
}

function Switches({ texts, state }: { texts: AppTexts; state: TrajectoryDetailState }) {
  const [flags, setFlags] = useState(state.displayFlags);
  return (
    <List dense={false}>
      <SwitchRow
        title={texts.showSpeedColors}
        subtitle={texts.colorTrajectoryBySpeed}
        checked={flags.showSpeedColors}
        testId="speed_colors_switch"
        onChange={(on) => {
          state.switchSpeedColors(on);
          setFlags(state.displayFlags);
        }}
      />
      <SwitchRow
        title={texts.imperialUnits}
        subtitle={texts.useFeetKnotsNauticalMiles}
        checked={flags.useImperialUnits}
        testId="imperial_units_switch"
        onChange={(on) => {
          state.switchImperialUnits(on);
          setFlags(state.displayFlags);
        }}
      />
    </List>
  );
}
