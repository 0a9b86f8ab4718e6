/*
 * Loads one checklist by id when the page opens and lets the user tick its items off. The effect
 * fills two pieces of state: what was loaded, and a map from item id to tick. The loaded state
 * picks the view: a spinner while it is null, a card when there are no items, otherwise the list.
 * A click on a row or on reset replaces the map, and the rows are redrawn from it. Ticks live only
 * in this component, so leaving the page drops them.
 */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChecklistIcon from '@mui/icons-material/Checklist';
import Refresh from '@mui/icons-material/Refresh';
import {
  Box,
  Card,
  CircularProgress,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Checklist } from '@/models/checklist.ts';
import type { ChecklistItem } from '@/models/checklist-item.ts';
import type { ChecklistListPageServices } from '@/pages/checklist-list/checklist-list-page-services.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/**
 * An alias of the list page's services, so the object passed to that page also fits here.
 */
export type ChecklistViewPageServices = ChecklistListPageServices;

/**
 * The outcome of the load. A null checklist with no items stands both for an id that was not found
 * and for a load that threw, so the two look the same on screen.
 */
interface Loaded {
  readonly checklist: Checklist | null;
  readonly items: readonly ChecklistItem[];
}

/** Runs one stored checklist: a tick per item, reset clears them; nothing of a run is stored. */
export function ChecklistViewPage({
  checklistId,
  services,
  onBack,
}: {
  checklistId: number;
  services: ChecklistViewPageServices;
  onBack: () => void;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  // Null means still loading, which is different from loaded with nothing found.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Keyed by item id. It is empty until the load ends, so a reset before then changes nothing.
  const [ticks, setTicks] = useState<ReadonlyMap<number | null, boolean>>(new Map());

  // The empty dependency list ties the load and both analytics calls to mounting. A changed
  // checklistId on a mounted page would not load again, so showing another checklist needs a new
  // mount.
  useEffect(() => {
    services.analytics.logScreenView('checklist_view', { screenClass: 'checklist_execution' });
    services.analytics.logFeatureUse('checklist_execution', { checklist_id: String(checklistId) });
    void (async () => {
      try {
        const all = await services.checklistService.getAllChecklistsWithItems();
        // The service call returns all checklists, and the wanted one is picked here by id.
        const found = all.find((c) => c.checklist.id === checklistId);
        // The screen may have closed during the await, and then no state may be set.
        if (screen.signal.aborted) return;
        setLoaded(found === undefined ? { checklist: null, items: [] } : found);
        // Each item starts unticked. When nothing was found the argument is undefined, and new
        // Map(undefined) gives an empty map.
        setTicks(new Map(found?.items.map((i) => [i.id, false])));
      } catch (e) {
        // The error is logged even if the screen has closed; only the state change depends on the
        // signal.
        services.log.error(`Error loading checklist: ${thrownText(e)}`);
        if (!screen.signal.aborted) setLoaded({ checklist: null, items: [] });
      }
    })();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Copies the map before setting the tick, because React skips the redraw when a state update
  // returns the same object.
  const toggle = (id: number | null, value: boolean) => setTicks((m) => new Map(m).set(id, value));
  // Keeps the keys and sets each value to false: {4: true, 7: false} becomes {4: false, 7: false}.
  const reset = () => setTicks((m) => new Map([...m.keys()].map((k) => [k, false])));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={loaded?.checklist?.name ?? texts.checklistView} onBack={onBack}>
        <Tooltip title={texts.resetChecklist}>
          <IconButton
            color="inherit"
            aria-label={texts.resetChecklist}
            data-testid="checklist_reset_button"
            onClick={reset}
            sx={{ width: 48, height: 48 }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </PageAppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {loaded === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={texts.loading} />
          </Box>
        ) : loaded.items.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Card variant="outlined" sx={{ p: 3, textAlign: 'center', borderRadius: 3 }}>
              <ChecklistIcon sx={{ fontSize: 64, color: 'primary.main' }} />
              <Typography sx={{ mt: 1 }}>{texts.noChecklistItemsFound}</Typography>
            </Card>
          </Box>
        ) : (
          <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0, maxWidth: 720, mx: 'auto' }}>
            {loaded.items.map((item, i) => {
              // An id without an entry in the map counts as unticked.
              const ticked = ticks.get(item.id) ?? false;
              // A missing action text becomes an empty string, which below turns into undefined so
              // that no second line is drawn.
              const action = item.actionText ?? '';
              // Gives the row its accessible name through aria-labelledby. It counts from 0 while
              // the test id counts from 1, so the first row has label id checklist_run_item_0 and
              // test id checklist_run_item_1.
              const labelId = `checklist_run_item_${i}`;
              return (
                <Card
                  component="li"
                  key={item.id ?? `row_${i}`}
                  variant="outlined"
                  sx={(theme) => ({
                    borderRadius: 3,
                    borderColor: ticked
                      ? alpha(theme.palette.primary.main, 0.5)
                      : alpha(theme.palette.text.primary, 0.3),
                  })}
                >
                  <ListItemButton
                    role="checkbox"
                    aria-checked={ticked}
                    aria-labelledby={labelId}
                    data-testid={`checklist_run_item_${i + 1}`}
                    onClick={() => toggle(item.id, !ticked)}
                    sx={{ minHeight: 56, borderRadius: 3 }}
                  >
                    <ListItemText
                      id={labelId}
                      primary={item.itemText}
                      secondary={action === '' ? undefined : action}
                      // A long word without a break (a part number, a pasted code) wraps rather than
                      // running under the tick box.
                      sx={{
                        minWidth: 0,
                        overflowWrap: 'anywhere',
                        ...(ticked && {
                          '& .MuiListItemText-primary, & .MuiListItemText-secondary': {
                            textDecoration: 'line-through',
                            color: 'text.secondary',
                          },
                        }),
                      }}
                    />
                    <ListItemIcon sx={{ minWidth: 0, flexShrink: 0, ml: 1 }}>
                      {ticked ? <CheckBox sx={{ color: 'primary.main' }} /> : <CheckBoxOutlineBlank />}
                    </ListItemIcon>
                  </ListItemButton>
                </Card>
              );
            })}
          </Stack>
        )}
      </Box>
    </Box>
  );
}
