/*
 * Holds the checklist being typed as a name and a list of keyed rows, and writes it to the service
 * on save. Row building, validation and the choice of the next field come from the form model;
 * this component owns the state and the focus. Input elements register themselves in a map under
 * field name and row key, and a pending focus id is resolved against that map after rendering.
 * Saving runs validation, then builds the records, then stores them, and closes the form only when
 * the store call succeeds.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { Box, Button, Card, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Checklist } from '@/models/checklist.ts';
import type { ChecklistItem } from '@/models/checklist-item.ts';
import type { ChecklistListPageServices } from '@/pages/checklist-list/checklist-list-page-services.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { HighlightedTextField } from '@/widgets/highlighted-text-field.tsx';
import { FormPageBody } from '@/widgets/form-page-body.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  buildChecklist,
  buildItems,
  emptyRow,
  hasErrors,
  initialRows,
  nextFocus,
  removeRow,
  validateChecklistForm,
  type ChecklistFormErrors,
  type ChecklistRow,
} from './checklist-form-model.ts';

export type ChecklistFormPageServices = ChecklistListPageServices;

/**
 * Shared start value with no name message and an empty map, so no field is marked before the first
 * save attempt.
 */
const NO_ERRORS: ChecklistFormErrors = { items: new Map() };

/** Creates a checklist, or edits the one given with its items; closes with true once saved. */
export function ChecklistFormPage({
  checklist,
  items,
  services,
  onClose,
}: {
  /**
   * Decides the mode: without a checklist the form creates one, with it the form updates that one.
   */
  checklist?: Checklist;
  items?: readonly ChecklistItem[];
  services: ChecklistFormPageServices;
  /**
   * Called with true after a successful save and with no argument from the back button, which lets
   * the opener tell the two apart.
   */
  onClose: (saved?: true) => void;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  const editing = checklist ?? null;
  const [name, setName] = useState(editing?.name ?? '');
  // Passed as a function because initialRows draws keys from a module counter; called directly, it
  // would use up new keys on every render.
  const [rows, setRows] = useState<ChecklistRow[]>(() => initialRows(items));
  const [errors, setErrors] = useState<ChecklistFormErrors>(NO_ERRORS);
  const [snackbar, showSnack] = useStatusSnackbar();
  // Mounted inputs by id, such as item_7 or action_7 for the row with key 7. A ref is used so that
  // registering an element causes no render.
  const inputs = useRef(new Map<string, HTMLInputElement>());
  // Id of the field to focus after the next render, or null when nothing is waiting.
  const [pendingFocus, setPendingFocus] = useState<string | null>(null);

  useEffect(() => {
    services.analytics.logScreenView('checklist_form', {
      screenClass: editing === null ? 'create_checklist' : 'edit_checklist',
    });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Focus has to wait for an effect because an appended row has no input until React has committed
  // it; refs are attached before effects run. Clearing the id afterwards lets the same field be
  // requested again. An id with no registered input is simply dropped.
  useEffect(() => {
    if (pendingFocus === null) return;
    inputs.current.get(pendingFocus)?.focus();
    setPendingFocus(null);
  }, [pendingFocus, rows]);

  // Matches by key rather than index, so an edit stays with its row when rows above it are
  // removed. The updater form applies the change to the latest list, and untouched rows keep their
  // objects.
  const setRow = (key: number, change: Partial<Pick<ChecklistRow, 'itemText' | 'actionText'>>) =>
    setRows((list) => list.map((r) => (r.key === key ? { ...r, ...change } : r)));

  // Moves on from a field when Enter is pressed. With two rows, Enter in the item field of index 0
  // leads to its action field, and from there to the item field of index 1. Index 1 is the last
  // row, so Enter in either of its fields appends a row and focuses the item field of index 2.
  const submitField = (field: 'item' | 'action', index: number) => {
    const next = nextFocus(field, index, rows.length);
    let target = rows[next.row];
    if (next.appendRow) {
      // Created outside the state updater because its key is needed right away for the focus id,
      // and because an updater may run twice and would then draw two keys.
      target = emptyRow();
      setRows((list) => [...list, target!]);
    }
    if (target !== undefined) setPendingFocus(`${next.field}_${target.key}`);
  };

  const save = async () => {
    const found = validateChecklistForm(name, rows, texts);
    // Replaces the whole previous result. Nothing else sets errors, so a message stays visible
    // while the user types, until the next save.
    setErrors(found);
    // One blank item text in any row stops the save, even if its action is filled in. Since the
    // last remaining row cannot be removed, a stored checklist has at least one item.
    if (hasErrors(found) || name.trim() === '') return;
    // Taken once, so the checklist and all of its items carry the same update time.
    const now = toIso8601String(new Date(), false);
    const built = buildItems(rows, editing?.id ?? 0, now);
    if (built.length === 0) return;
    const record = buildChecklist(name, editing, now);
    try {
      // Both calls receive the complete list of rows, not just the changed ones.
      if (editing === null) await services.checklistService.addChecklist(record, built);
      else await services.checklistService.updateChecklist(record, built);
      // If the screen went away during the write, the data is stored but onClose is not called. A
      // failed write leaves the form open with everything typed still in state.
      if (!screen.signal.aborted) onClose(true);
    } catch (e) {
      if (!screen.signal.aborted)
        showSnack(`${texts.errorSavingChecklist}: ${thrownText(e, 'user')}`, 'error');
    }
  };

  // Returns a new function on each render, so React calls the old one with null and the new one
  // with the element at every commit. The map ends up the same for rows that stay, and ids of
  // removed rows disappear.
  const register = (id: string) => (el: HTMLInputElement | null) => {
    if (el === null) inputs.current.delete(id);
    else inputs.current.set(id, el);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        title={editing === null ? texts.addChecklist : texts.editChecklist}
        onBack={() => onClose()}
        backTestId="checklist_form_back_button"
        titleTestId="checklist_form_title"
      >
        <Button
          color="inherit"
          startIcon={<Save sx={{ fontSize: 18 }} />}
          onClick={() => void save()}
          data-testid="checklist_save_button"
          sx={{ minHeight: 48 }}
        >
          {texts.save}
        </Button>
      </PageAppBar>
      <FormPageBody maxWidth={720} pb={4}>
        <HighlightedTextField
          label={texts.checklistName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
          slotProps={{ htmlInput: { 'data-testid': 'checklist_name', enterKeyHint: 'next' } }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // The first row is already mounted, so it can be focused directly without a pending
              // id.
              const first = rows[0];
              if (first !== undefined) inputs.current.get(`item_${first.key}`)?.focus();
            }
          }}
        />
        <Typography component="h2" variant="h6" sx={{ color: 'primary.main' }}>
          {texts.checklistItems}
        </Typography>
        {rows.map((row, i) => (
          <Card key={row.key} variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Stack spacing={1.5}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                <HighlightedTextField
                  label={`${texts.item} ${i + 1}`}
                  value={row.itemText}
                  onChange={(e) => setRow(row.key, { itemText: e.target.value })}
                  error={errors.items.has(row.key)}
                  helperText={errors.items.get(row.key)}
                  inputRef={register(`item_${row.key}`)}
                  slotProps={{
                    htmlInput: { 'data-testid': `checklist_item_${i + 1}`, enterKeyHint: 'next' },
                  }}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      submitField('item', i);
                    }
                  }}
                />
                {rows.length > 1 && (
                  <IconButton
                    color="error"
                    aria-label={`${texts.delete} ${texts.item} ${i + 1}`}
                    onClick={() => setRows((list) => removeRow(list, i))}
                    sx={{ width: 48, height: 48, mt: 0.5 }}
                  >
                    <Delete />
                  </IconButton>
                )}
              </Stack>
              <HighlightedTextField
                label={texts.actionText}
                value={row.actionText}
                onChange={(e) => setRow(row.key, { actionText: e.target.value })}
                inputRef={register(`action_${row.key}`)}
                slotProps={{
                  htmlInput: { 'data-testid': `checklist_action_${i + 1}`, enterKeyHint: 'next' },
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    // From the last row this appends: with three rows, Enter at index 2 creates
                    // index 3 and focuses its item field.
                    submitField('action', i);
                  }
                }}
              />
            </Stack>
          </Card>
        ))}
        <Button
          variant="outlined"
          startIcon={<Add />}
          onClick={() => setRows((list) => [...list, emptyRow()])}
          data-testid="checklist_add_item_button"
          sx={{ minHeight: 48, borderRadius: 2 }}
        >
          {texts.addItem}
        </Button>
      </FormPageBody>
      {snackbar}
    </Box>
  );
}
