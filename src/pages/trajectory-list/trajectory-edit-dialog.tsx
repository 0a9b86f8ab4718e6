import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { AppTexts } from '@/l10n/app-texts.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { DialogHost } from '@/widgets/dialog-host.tsx';
import type { TrajectoryEdit } from './trajectory-list-actions.ts';

const cruise = (t: AircraftTemplate) => `Cruise: ${Math.round(t.cruiseSpeed)} kts`;

function EditForm({
  texts,
  trajectory,
  templates,
  onSave,
  onCancel,
}: {
  texts: AppTexts;
  trajectory: Trajectory;
  templates: readonly AircraftTemplate[];
  onSave: (edit: TrajectoryEdit) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState(trajectory.name);
  const [description, setDescription] = useState(trajectory.description ?? '');
  const [aircraftTypeId, setAircraftTypeId] = useState(trajectory.aircraftTypeId);
  // A stored type that is not among the loaded ones stays selectable under its id.
  const unknownType = !templates.some((t) => t.id === aircraftTypeId);
  const selected = templates.find((t) => t.id === aircraftTypeId);
  return (
    <>
      <DialogTitle id="edit-trajectory-title">{texts.editTrajectory}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label={texts.trajectoryName}
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'trajectory_name_field' } }}
          />
          <TextField
            label={texts.description}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            multiline
            maxRows={3}
            slotProps={{ htmlInput: { 'data-testid': 'trajectory_description_field' } }}
          />
          {templates.length > 0 && (
            <TextField
              select
              label={texts.aircraftTypeSettings}
              value={aircraftTypeId}
              onChange={(e) => {
                if (e.target.value !== '') setAircraftTypeId(e.target.value);
              }}
              sx={{
                '& .MuiOutlinedInput-root': { borderRadius: 2 },
                '& .Mui-focused fieldset': { borderWidth: 2 },
              }}
              slotProps={{
                select: {
                  MenuProps: { slotProps: { paper: { sx: { maxHeight: 300 } } } },
                  renderValue: () =>
                    selected === undefined ? (
                      aircraftTypeId
                    ) : (
                      <Box sx={{ minWidth: 0 }}>
                        <Typography noWrap>{selected.displayName}</Typography>
                        <Typography noWrap variant="caption" sx={{ color: 'text.secondary' }}>
                          {`${selected.displayName} - ${cruise(selected)}`}
                        </Typography>
                      </Box>
                    ),
                  SelectDisplayProps: { 'data-testid': 'trajectory_aircraft_type' } as object,
                },
              }}
            >
              {unknownType && <MenuItem value={aircraftTypeId}>{aircraftTypeId}</MenuItem>}
              {templates.map((t) => (
                <MenuItem key={t.id} value={t.id} sx={{ minHeight: 48, whiteSpace: 'normal' }}>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography
                      sx={{
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {t.displayName}{' '}
                      <Typography component="span" variant="caption" sx={{ color: 'text.secondary' }}>
                        ({t.displayName})
                      </Typography>
                    </Typography>
                    <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                      {cruise(t)}
                    </Typography>
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={onCancel}>
          {texts.cancel}
        </Button>
        <Button
          sx={{ minHeight: 48 }}
          variant="contained"
          data-testid="trajectory_edit_save"
          onClick={() => onSave({ name, description, aircraftTypeId })}
        >
          {texts.save}
        </Button>
      </DialogActions>
    </>
  );
}

/** The edit dialog; answers the edit, or undefined when it is left without saving. */
export function showTrajectoryEditDialog(
  dialogs: DialogHost,
  texts: AppTexts,
  trajectory: Trajectory,
  templates: readonly AircraftTemplate[],
): Promise<TrajectoryEdit | undefined> {
  return dialogs.show<TrajectoryEdit>((slot) => (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby="edit-trajectory-title"
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <EditForm
        texts={texts}
        trajectory={trajectory}
        templates={templates}
        onSave={(edit) => slot.close(edit)}
        onCancel={() => slot.close()}
      />
    </Dialog>
  ));
}
