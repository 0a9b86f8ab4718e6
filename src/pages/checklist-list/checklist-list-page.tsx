/*
 * Reads all checklists together with their items and draws one card for each. Cards hold only
 * their own menu state and report taps, edits and deletes upward, where the page opens a route or
 * a dialog. The list is read again only after a form reports a save or a delete succeeds; leaving
 * a form unsaved or returning from a run changes nothing here. Handlers check the screen's abort
 * signal after waiting, because the tab may be gone by then.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import Edit from '@mui/icons-material/Edit';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import MoreVert from '@mui/icons-material/MoreVert';
import {
  Card,
  CardActionArea,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import { int } from '@/l10n/plain-integer.ts';
import { ChecklistFormPage } from '@/pages/checklist-form/checklist-form-page.tsx';
import { ChecklistViewPage } from '@/pages/checklist-view-page.tsx';
import type { ChecklistWithItems } from '@/services/aircraft/checklist-service.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import { DeleteMenuItem } from '@/widgets/delete-menu-item.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { TabAddButton, TabListFrame, TabListRead } from '@/widgets/tab-list-frame.tsx';
import { useListRead } from '@/widgets/use-list-read.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import type { ChecklistListPageServices } from './checklist-list-page-services.ts';

/** Tab 3: every checklist as a card; a tap runs it, its menu edits or deletes it, the + button adds one. */
export function ChecklistListPage({ services: given }: { services: ChecklistListPageServices }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const screen = useScreenContext();
  // Fixed to the first object given, which keeps readList stable and means that every form and
  // runner opened from here gets the same services.
  const [services] = useState(given);
  const [snackbar, showSnack] = useStatusSnackbar(116);
  const readList = useCallback(() => services.checklistService.getAllChecklistsWithItems(), [services]);
  const [read, refresh] = useListRead(readList);

  // Serves both modes: without an entry the form gets no checklist and creates one, with an entry
  // it edits that checklist and starts from its items.
  const openForm = async (entry?: ChecklistWithItems) => {
    const saved = await pushForResult<true>(navigator, (close) => (
      <ChecklistFormPage
        checklist={entry?.checklist}
        items={entry?.items}
        services={services}
        onClose={close}
      />
    ));
    // The form's back button closes without a value, so saved is then not true and the read is
    // skipped.
    if (saved === true && !screen.signal.aborted) refresh();
  };
  const run = (entry: ChecklistWithItems) => {
    // The runner is opened by id alone, so an entry that has none cannot be run and the tap does
    // nothing.
    if (entry.checklist.id === null) return;
    const id = entry.checklist.id;
    // The result is not awaited and no refresh follows, unlike after the form.
    void pushForResult(navigator, (close) => (
      <ChecklistViewPage checklistId={id} services={services} onBack={() => close()} />
    ));
  };
  // Asks first, then deletes. The card is not taken out of the list by hand; it goes when the
  // refreshed list no longer contains it.
  const remove = async (entry: ChecklistWithItems) => {
    const confirmed = await confirmDelete(screen.dialogs, {
      title: texts.deleteChecklist,
      message: `${texts.deleteChecklistConfirm} "${entry.checklist.name}"?`,
      cancel: texts.cancel,
      delete: texts.delete,
    });
    // The dialog may stay open for any length of time, so the signal is checked again before
    // anything is deleted. The id check also narrows the type for the call below.
    if (!confirmed || screen.signal.aborted || entry.checklist.id === null) return;
    try {
      await services.checklistService.deleteChecklist(entry.checklist.id);
      // Runs only after a successful delete. On failure the list on screen is still the one last
      // read, so a message is enough.
      if (!screen.signal.aborted) refresh();
    } catch (e) {
      // The message is skipped once the screen is gone, since its snackbar belongs to this page.
      if (!screen.signal.aborted) showSnack(`Error deleting checklist: ${thrownText(e, 'user')}`, 'error');
    }
  };

  return (
    <TabListFrame
      label={texts.checklists}
      fab={
        <TabAddButton
          label={texts.addChecklist}
          testId="checklist_add_button"
          onClick={() => void openForm()}
        />
      }
    >
      <TabListRead
        read={read}
        loadingLabel={texts.loading}
        failedTitle={texts.errorLoadingChecklists}
        empty={{
          icon: <ChecklistIcon />,
          title: texts.noChecklistsFound,
          text: texts.createFirstChecklistHint,
        }}
        title={texts.checklists}
      >
        {(list) =>
          list.map((entry) => (
            <li key={entry.checklist.id}>
              <ChecklistCard
                entry={entry}
                onRun={() => run(entry)}
                onEdit={() => void openForm(entry)}
                onDelete={() => void remove(entry)}
              />
            </li>
          ))
        }
      </TabListRead>
      {snackbar}
    </TabListFrame>
  );
}

/**
 * Draws a checklist's name and item count, with the menu button placed beside the tap area rather
 * than inside it, so that opening the menu does not also run the checklist. The area's right
 * padding keeps the name clear of the button: with MUI's default 8px spacing, pr 7 gives 56px, and
 * the button takes up 48px plus a 4px offset.
 */
function ChecklistCard({
  entry,
  onRun,
  onEdit,
  onDelete,
}: {
  entry: ChecklistWithItems;
  onRun: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const texts = useTexts();
  // Holds the menu's position and its open state in one value: the clicked button while open, null
  // while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const id = entry.checklist.id;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, position: 'relative' }}>
      <CardActionArea
        onClick={onRun}
        sx={{ p: 2, pr: 7, minHeight: 48 }}
        data-testid={`checklist_card_${id}`}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <ChecklistIcon sx={{ fontSize: 20, color: 'primary.main' }} />
          <Typography
            component="h3"
            variant="subtitle1"
            noWrap
            sx={{ flex: 1, minWidth: 0, color: 'primary.main', fontWeight: 600 }}
          >
            {entry.checklist.name}
          </Typography>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1, color: 'text.secondary' }}>
          <FormatListNumbered sx={{ fontSize: 16 }} />
          <Typography variant="body2">{`${int(entry.items.length)} ${texts.itemsLowercase}`}</Typography>
        </Stack>
      </CardActionArea>
      <IconButton
        aria-label={`${texts.edit} / ${texts.delete}: ${entry.checklist.name}`}
        aria-haspopup="menu"
        data-testid={`checklist_menu_${id}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
      >
        <MoreVert sx={{ fontSize: 16 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          data-value="edit"
          onClick={() => {
            // A click on an item does not close a MUI Menu by itself. Without this the anchor
            // would stay set and the menu would remain open on this page behind the form.
            setAnchor(null);
            onEdit();
          }}
        >
          <ListItemIcon sx={{ color: 'primary.main' }}>
            <Edit />
          </ListItemIcon>
          <ListItemText>{texts.edit}</ListItemText>
        </MenuItem>
        <DeleteMenuItem
          label={texts.delete}
          onClick={() => {
            // Closed before asking, so that the menu and the confirmation dialog do not compete
            // for keyboard focus.
            setAnchor(null);
            onDelete();
          }}
        />
      </Menu>
    </Card>
  );
}
