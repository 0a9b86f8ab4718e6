/*
 * Shows the form that adds an aircraft profile, or edits or deletes the given one, and reports the
 * outcome through onClose. What the user types is kept as text in one values object; the form
 * model checks it and converts it to an Aircraft only when saving. Choosing an aircraft type reads
 * its template and replaces the numbers for which the template has defaults. Since the user can
 * leave during any of the waits, the steps after them look at screen.mounted before they change or
 * close the page.
 */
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
import { useEffect, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { thrownText } from '@/utils/thrown-text.ts';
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
import {
  buildAircraft,
  cruiseText,
  EMPTY_AIRCRAFT_FORM,
  prefillFromTemplate,
  validateAircraftForm,
  valuesOfAircraft,
  type AircraftFormErrors,
  type AircraftFormField,
  type AircraftFormValues,
} from './aircraft-form-model.ts';
import type { AircraftFormServices } from './aircraft-form-services.ts';
import { confirmAircraftDelete } from './confirm-aircraft-delete.tsx';

/** How the form was closed: a saved profile (without id when it was added) or a deleted one. */
export type AircraftFormResult =
  | { readonly kind: 'saved'; readonly aircraft: Aircraft }
  | { readonly kind: 'deleted'; readonly aircraftId: number };

/**
 * Opens the aircraft form over the current screen: with an aircraft to edit it, without one to add one.
 * Resolves when the form closes; undefined when it was left without a change.
 */
export function openAircraftForm(
  navigator: Navigator,
  options: { aircraft?: Aircraft; services: AircraftFormServices },
): Promise<AircraftFormResult | undefined> {
  // The close function becomes the page's onClose. Calling it without an argument, as the back
  // button does, is what makes the promise resolve to undefined.
  return pushForResult<AircraftFormResult>(navigator, (close) => (
    <AircraftFormPage aircraft={options.aircraft} services={options.services} onClose={close} />
  ));
}

/**
 * The number fields in display order. "as const" keeps the names as literal types, so that field
 * can index the values and errors, and label the texts, with type checking.
 */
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
  // Null means add mode throughout the page: it decides the title, the button, whether the delete
  // menu exists and which store method is called.
  const editing = aircraft ?? null;
  // The initializer runs on the first render only. Passing another aircraft to a page that is
  // already mounted would not refill the fields.
  const [values, setValues] = useState<AircraftFormValues>(() =>
    editing === null ? EMPTY_AIRCRAFT_FORM : valuesOfAircraft(editing),
  );
  // Replaced as a whole by each save attempt. Typing doesn't touch it, so a message stays under
  // its field until the next save.
  const [errors, setErrors] = useState<AircraftFormErrors>({});
  const [templates, setTemplates] = useState<readonly AircraftTemplate[]>([]);
  // Doubles as the open flag: the menu is open while an anchor element is set.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [snackbar, showSnack] = useStatusSnackbar();

  useEffect(() => {
    services.firebaseService.logScreenView('aircraft_form', {
      screenClass: editing === null ? 'add_aircraft' : 'edit_aircraft',
    });
    // An effect callback may return only a cleanup function, not a promise, hence the inner async
    // function. The source is initialized before its list is read.
    void (async () => {
      try {
        await services.aircraftTemplateService.initialize();
        const list = await services.aircraftTemplateService.getAllTemplates();
        if (screen.mounted) setTemplates(list);
      } catch {
        // Without templates the type cannot be chosen; validation says so.
      }
    })();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works on the latest values rather than those of the render that created this function, so
  // updates that follow each other closely don't undo one another.
  const set = (field: AircraftFormField, text: string) => setValues((v) => ({ ...v, [field]: text }));

  // Reached in two ways: from the select's change event, and from a menu item when the current
  // type is picked again, for which a select fires no change. The id is set before the read, so
  // the choice shows at once and the numbers follow. With defaults of 1680 for the weight and 39
  // for the centre of gravity, the fields become "1680" and "39.0".
  const chooseTemplate = async (id: string) => {
    set('templateId', id);
    try {
      const template = await services.aircraftTemplateService.getTemplateById(id);
      // Merges into the values as they are when the template arrives, so a registration typed
      // during the wait is kept.
      if (screen.mounted) setValues((v) => prefillFromTemplate(v, template));
    } catch (e) {
      // A failed read leaves the type chosen and the numbers as they were, and the user can still
      // type them by hand.
      services.log.warning(`Failed to prefill aircraft data: ${thrownText(e)}`);
    }
  };

  const save = async () => {
    const found = validateAircraftForm(values, texts);
    // Also set when nothing was found, because the empty object clears the messages of the
    // previous attempt.
    setErrors(found);
    // Checks the local result, since the errors variable in this closure still holds the previous
    // render's value.
    if (Object.keys(found).length > 0) return;
    services.firebaseService.logButtonClick(
      'save_aircraft',
      editing === null ? 'add' : 'edit',
      'aircraft_form',
    );
    // Nothing is written for a page that is already gone. Once the write below has begun, leaving
    // the page no longer stops it; only the closing call is skipped.
    if (!screen.mounted) return;
    // Must come after validation: buildAircraft turns a number it can't read into 0, which would
    // otherwise be stored. An edit keeps its id and creation time, while a new record gets a null
    // id and the same time for creation and update.
    const record = buildAircraft(values, editing, toIso8601String(new Date(), false));
    try {
      if (editing === null) await services.aircraftService.addAircraft(record);
      else await services.aircraftService.updateAircraft(record);
      services.firebaseService.logFormSubmit('aircraft_form', 5, {
        action: editing === null ? 'add' : 'update',
        registration: record.registration,
        type: record.aircraftType,
      });
      // Hands back the record as built here, not one read again from the store.
      if (screen.mounted) onClose({ kind: 'saved', aircraft: record });
    } catch (e) {
      services.firebaseService.logError(
        'aircraft_form_submission',
        thrownText(e),
        'Failed to save aircraft',
        {
          screen: 'aircraft_form',
        },
      );
      // The fields keep what was typed; the user can save again.
      if (screen.mounted) showSnack(`${texts.errorSavingAircraft}: ${thrownText(e, 'user')}`, 'error');
    }
  };

  const remove = async () => {
    // Closes the menu first, so that it doesn't stay open behind the confirmation dialog.
    setMenuAnchor(null);
    if (editing === null) return;
    const confirmed = await confirmAircraftDelete(screen.dialogs, texts, services.aircraftService, editing);
    // A refusal, or a page closed while the question was open, leaves the stored profile
    // untouched.
    if (!confirmed || !screen.mounted) return;
    try {
      // Thrown inside the try so that a profile without an id ends in the same error message as a
      // failed deletion. It also narrows the id to a number for the calls below.
      if (editing.id === null) throw new Error('Aircraft has no id');
      await services.aircraftService.deleteAircraft(editing.id);
      services.firebaseService.logButtonClick('delete_aircraft', 'menu', 'aircraft_form');
      if (screen.mounted) onClose({ kind: 'deleted', aircraftId: editing.id });
    } catch (e) {
      services.firebaseService.logError('aircraft_deletion', thrownText(e), 'Failed to delete aircraft', {
        screen: 'aircraft_form',
      });
      if (screen.mounted) showSnack(texts.errorDeletingAircraft, 'error');
    }
  };

  // Undefined while the templates are loading, when they failed to load, or when the stored type
  // isn't among them. The select is then given an empty value, because it has no option to match,
  // but values.templateId keeps the stored id, so an edited aircraft doesn't lose its type on
  // saving.
  const selected = templates.find((t) => t.id === values.templateId);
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
              // The menu entries are three lines tall, and by default the closed field would
              // repeat the chosen entry's whole content. This shows its name alone.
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

/**
 * One entry of the type menu: name, category and cruise speed. The speed is rounded to a whole
 * number, so 123.6 reads "Cruise: 124 kts". A long name is cut off with an ellipsis instead of
 * wrapping.
 */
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
