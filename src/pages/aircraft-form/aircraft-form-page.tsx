import Add from '@mui/icons-material/Add';
import Category from '@mui/icons-material/Category';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import { DeleteMenuItem } from '@/widgets/delete-menu-item.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { HighlightedTextField } from '@/widgets/highlighted-text-field.tsx';
import { FormPageBody } from '@/widgets/form-page-body.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { onReselect } from '@/widgets/reselect.ts';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { cruiseText, type AircraftFormField } from './aircraft-form-model.ts';
import type { AircraftFormServices } from './aircraft-form-services.ts';
import { AircraftFormState, type AircraftFormResult } from './aircraft-form-state.ts';
import { confirmAircraftDelete } from './confirm-aircraft-delete.tsx';

/**
 * Opens the aircraft form over the current screen: with an aircraft to edit it, without one to add one.
 * Resolves when the form closes; undefined when it was left without a change.
 */
export function openAircraftForm(
  navigator: Navigator,
  options: { aircraft?: Aircraft; services: AircraftFormServices },
): Promise<AircraftFormResult | undefined> {
  return pushForResult<AircraftFormResult>(navigator, (close) => (
    <AircraftFormPage aircraft={options.aircraft} services={options.services} onClose={close} />
  ));
}

const NUMBER_FIELDS = [
  { field: 'emptyWeight', label: 'emptyWeight', testId: 'aircraft_empty_weight' },
  { field: 'emptyCg', label: 'emptyCg', testId: 'aircraft_empty_cg' },
  { field: 'fuelCapacity', label: 'fuelCapacity', testId: 'aircraft_fuel_capacity' },
] as const;

/** Adds an aircraft profile, or edits or deletes the one given. */
export function AircraftFormPage({
  aircraft,
  services: given,
  onClose,
}: {
  aircraft?: Aircraft;
  services: AircraftFormServices;
  onClose: (result?: AircraftFormResult) => void;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  const [services] = useState(given);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [snackbar, showSnack] = useStatusSnackbar();
  const latest = useRef({ texts, onClose });
  useEffect(() => {
    latest.current = { texts, onClose };
  });
  const [state] = useState(
    () =>
      new AircraftFormState(aircraft ?? null, services, () => latest.current.texts, {
        close: (result) => latest.current.onClose(result),
        confirmDelete: (editing) =>
          confirmAircraftDelete(screen.dialogs, latest.current.texts, services.aircraftService, editing),
        snack: (text, kind) => showSnack(text, kind),
      }),
  );
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { editing, values, errors, templates } = state;
  const set = (field: AircraftFormField, text: string) => state.set(field, text);
  const chooseTemplate = (id: string) => state.chooseTemplate(id);
  const save = () => state.save();
  const remove = () => {
    setMenuAnchor(null);
    return state.remove();
  };

  const selected = state.selectedTemplate;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        title={editing === null ? texts.addAircraft : texts.editAircraft}
        onBack={() => onClose()}
        backTestId="aircraft_form_back_button"
        titleTestId="aircraft_form_title"
      >
        {editing !== null && (
          <>
            <IconButton
              color="inherit"
              aria-label={texts.delete}
              aria-haspopup="menu"
              data-testid="aircraft_form_menu"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ width: 48, height: 48 }}
            >
              <MoreVert />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <DeleteMenuItem label={texts.delete} textInErrorColour onClick={() => void remove()} />
            </Menu>
          </>
        )}
      </PageAppBar>
      <FormPageBody onSubmit={() => void save()} maxWidth={640}>
        <HighlightedTextField
          label={texts.aircraftRegistration}
          value={values.registration}
          onChange={(e) => set('registration', e.target.value)}
          error={errors.registration !== undefined}
          helperText={errors.registration}
          slotProps={{
            htmlInput: { 'data-testid': 'aircraft_registration', autoCapitalize: 'characters' },
          }}
        />
        <TextField
          select
          fullWidth
          label={texts.aircraftType}
          value={selected === undefined ? '' : values.templateId}
          onChange={(e) => void chooseTemplate(e.target.value)}
          error={errors.templateId !== undefined}
          helperText={errors.templateId}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Category />
                </InputAdornment>
              ),
            },
            select: {
              renderValue: () => (
                <Typography noWrap component="span">
                  {selected?.displayName ?? ''}
                </Typography>
              ),
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 400 } } } },
              SelectDisplayProps: { 'data-testid': 'aircraft_type' } as object,
            },
          }}
          sx={(theme) => ({
            '& .MuiOutlinedInput-root': {
              minHeight: 56,
              bgcolor: selected === undefined ? undefined : alpha(theme.palette.primary.main, 0.1),
            },
          })}
        >
          {templates.map((t) => (
            <MenuItem
              key={t.id}
              value={t.id}
              sx={{ minHeight: 48 }}
              // The shown type chosen again prefills its numbers again.
              onClick={onReselect(t.id, values.templateId, (id) => void chooseTemplate(id))}
            >
              <TemplateEntry template={t} />
            </MenuItem>
          ))}
        </TextField>
        {NUMBER_FIELDS.map(({ field, label, testId }) => (
          <HighlightedTextField
            key={field}
            label={texts[label]}
            value={values[field]}
            onChange={(e) => set(field, e.target.value)}
            error={errors[field] !== undefined}
            helperText={errors[field]}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': testId } }}
          />
        ))}
        <Button
          type="submit"
          variant="contained"
          size="large"
          startIcon={editing === null ? <Add /> : <Save />}
          data-testid="aircraft_save_button"
          sx={{ minHeight: 48 }}
        >
          {editing === null ? texts.add : texts.save}
        </Button>
      </FormPageBody>
      {snackbar}
    </Box>
  );
}

function TemplateEntry({ template }: { template: AircraftTemplate }): ReactNode {
  return (
    <Box sx={{ minWidth: 0, py: 0.5 }}>
      <Typography noWrap sx={{ fontWeight: 500 }}>
        {template.displayName}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {AircraftCategory.getDisplayName(template.category)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {cruiseText(template)}
      </Typography>
    </Box>
  );
}
