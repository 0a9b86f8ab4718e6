/*
 * Shows the logger's entries live, with a panel for filtering by level, source and search text.
 * The filters belong to the parent: each control sends a complete new filter object up, and the
 * next render asks the logger for the matching entries. A virtualizer draws only the rows near the
 * visible part, which keeps long logs cheap. After each render the list scrolls to its end unless
 * the scroll handler has marked following as suspended. That mark and the last position sit in a
 * ref shared by the handler and the effect.
 */
import Clear from '@mui/icons-material/Clear';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import {
  Badge,
  Box,
  Button,
  Collapse,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { useDialogHost, type DialogSlot } from '@/widgets/dialog-host.tsx';
import { TitledDialog } from '@/widgets/titled-dialog.tsx';
import { useFocusOnOpen } from '@/widgets/use-focus-on-open.ts';
import type { ViewedLogger } from './debug-log-viewer-services.ts';
import {
  activeFiltersCount,
  followAfterScroll,
  LEVEL_COLORS,
  NO_FILTERS,
  type LogFilters,
} from './debug-log-viewer-model.ts';

/**
 * What the parent can do with the list from outside; its floating button calls this.
 */
export interface RealTimeListHandle {
  scrollToEnd(): void;
}

// Light text where the card colour is dark enough for it, dark text on the bright ones.
const DARK_TEXT_LEVELS = new Set(['info', 'notice', 'warning']);

/**
 * Styling shared by the level and source selects, whose default colours are meant for a light
 * background.
 */
const selectSx = {
  minWidth: 140,
  flex: 1,
  '& .MuiInputBase-root': { color: '#fafafa', minHeight: 48 },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.4)' },
  '& .MuiInputLabel-root, & .MuiSvgIcon-root': { color: '#e0e0e0' },
};

/**
 * The background repeats the #1a1a1a of the filter panel, so the label blends in where it sits on
 * the select's border.
 */
const labelSx = { color: '#e0e0e0', bgcolor: '#1a1a1a', px: 0.5, '&.Mui-focused': { color: '#90caf9' } };

/**
 * Edits the search text and filters while the user types, so the list behind is already narrowed
 * before the dialog closes. Done therefore only closes it, and there is no way back to the earlier
 * text.
 */
function SearchDialog({
  slot,
  initial,
  onChange,
}: {
  slot: DialogSlot<void>;
  initial: string;
  onChange: (text: string) => void;
}) {
  // A local copy that drives the field. initial counts only on the first render; later changes to
  // it are ignored.
  const [text, setText] = useState(initial);
  const field = useFocusOnOpen<HTMLInputElement>(slot.open);
  // Updates the field and the filter together, so what is typed and what is filtered cannot drift
  // apart.
  const change = (value: string) => {
    setText(value);
    onChange(value);
  };
  return (
    <TitledDialog
      slot={slot}
      id="log-search-title"
      title="搜索日志"
      actions={
        <>
          <Button
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Empties the filter before closing, since closing alone would leave the search text
              // active.
              change('');
              slot.close();
            }}
          >
            清除
          </Button>
          <Button sx={{ minHeight: 48 }} onClick={() => slot.close()} data-testid="log_search_done">
            完成
          </Button>
        </>
      }
    >
      <TextField
        inputRef={field}
        fullWidth
        value={text}
        placeholder="输入搜索内容..."
        slotProps={{ htmlInput: { 'aria-label': '搜索日志', 'data-testid': 'log_search_field' } }}
        onChange={(e) => change(e.target.value)}
        sx={{ mt: 1 }}
      />
    </TitledDialog>
  );
}

/** The real-time tab: the filter panel and the entries, following the newest until the user scrolls up. */
export function RealTimeLogsTab({
  ref,
  logger,
  filters,
  onFiltersChange,
}: {
  ref: Ref<RealTimeListHandle>;
  logger: ViewedLogger;
  filters: LogFilters;
  /**
   * Expects a complete filter object, so callers spread the current one and replace a single
   * field.
   */
  onFiltersChange: (f: LogFilters) => void;
}) {
  const dialogs = useDialogHost();
  // Local to this tab, so the panel is open again whenever the tab is mounted anew.
  const [panelOpen, setPanelOpen] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // suspended tells whether the user has scrolled away from the end, last is the position at the
  // previous scroll event. Being a ref, it can change on each scroll event without a redraw.
  const follow = useRef({ suspended: false, last: 0 });
  // The search dialog keeps the callback it was opened with, while the filters change with each
  // key typed. Reading them through this ref gives the callback the current level and source and
  // not those from when the dialog opened.
  const latest = useRef(filters);
  latest.current = filters;
  // Asked again on each render, which is how new entries appear. An empty search text is passed as
  // null, meaning no text filter.
  const entries = logger.getLogs({
    level: filters.level,
    source: filters.source,
    searchText: filters.searchText === '' ? null : filters.searchText,
  });
  // Works out which rows to draw: the visible ones plus 8 beyond each edge. With the estimate of
  // 100 pixels, 500 unmeasured rows make a list 50,000 pixels high, and the total is corrected as
  // rows are measured.
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    // About the height of a row with its two lines of meta data and a wrapped message.
    estimateSize: () => 100,
    overscan: 8,
  });

  // Through the virtualizer: rows below are only estimated until drawn, so the list's height is not
  // yet its real end; it measures the rows on the way and lands on the last one.
  const scrollToEnd = () => {
    // The scrolling box is mounted only when there are entries, so with an empty list there is
    // nothing to scroll.
    if (scroller.current === null || entries.length === 0) return;
    virtualizer.scrollToIndex(entries.length - 1, { align: 'end' });
  };
  // Without a dependency list the handle is renewed on each render, so the parent's button uses
  // the current number of entries and not an old one.
  useImperativeHandle(ref, () => ({ scrollToEnd }));

  // After every rebuild the list follows the newest entry unless the user has scrolled away.
  useEffect(() => {
    // follow is read when the effect runs, so a scroll since the last render already counts.
    if (follow.current.suspended || entries.length === 0) return;
    // Waits for the next frame, after the new rows are in place. The cleanup cancels a frame still
    // pending when another render follows or the tab closes, so requests don't pile up.
    const frame = requestAnimationFrame(scrollToEnd);
    return () => cancelAnimationFrame(frame);
  });

  // Runs for the user's scrolling and for the list's own. A jump to the end finishes inside the
  // end zone, which clears suspended, so the parent's scroll button also resumes following.
  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    const position = el.scrollTop;
    const state = follow.current;
    // The last argument is the largest possible scrollTop. With a scrollHeight of 5000 and a
    // clientHeight of 600 it is 4400, so from 4380 on the list follows. A move from 4100 to 4000
    // is more than 10 up and suspends; going from there to 4050 keeps it suspended.
    state.suspended = followAfterScroll(
      state.suspended,
      position,
      state.last,
      el.scrollHeight - el.clientHeight,
    );
    // Stored after the comparison, which needs the position of the previous event.
    state.last = position;
  };

  // Between 0 and 3. The badge and the button that clears the filters appear only above 0.
  const count = activeFiltersCount(filters);
  // Opens the dialog with the current search text. Each change goes to the parent as a copy of the
  // latest filters with only the text replaced.
  const openSearch = () =>
    void dialogs.show<void>((slot) => (
      <SearchDialog
        slot={slot}
        initial={latest.current.searchText}
        onChange={(text) => onFiltersChange({ ...latest.current, searchText: text })}
      />
    ));

  // In both selects an empty value stands for no filter: a null level is shown as '', and choosing
  // '' matches no name in values, so find gives undefined and the filter becomes null again.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: '#1e1e1e' }}>
        <FilterList fontSize="small" />
        <Typography>筛选器</Typography>
        {count > 0 && (
          <Badge badgeContent={count} color="primary" data-testid="log_filter_count" sx={{ ml: 1.5 }}>
            <span />
          </Badge>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton
          color="inherit"
          aria-label="筛选器"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((o) => !o)}
          sx={{ width: 48, height: 48 }}
        >
          <ExpandMore
            sx={{ transition: 'transform 200ms', transform: panelOpen ? 'rotate(180deg)' : 'none' }}
          />
        </IconButton>
      </Box>
      <Collapse in={panelOpen} timeout={300}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, p: 2, bgcolor: '#1a1a1a' }}>
          <FormControl size="small" sx={selectSx}>
            <InputLabel id="log-level-label" shrink sx={labelSx}>
              级别
            </InputLabel>
            <Select
              labelId="log-level-label"
              label="级别"
              notched
              data-testid="log_level_filter"
              value={filters.level?.name ?? ''}
              displayEmpty
              onChange={(e) =>
                onFiltersChange({
                  ...filters,
                  level: LogLevel.values.find((l) => l.name === e.target.value) ?? null,
                })
              }
            >
              <MenuItem value="">全部级别</MenuItem>
              {LogLevel.values.map((l) => (
                <MenuItem key={l.name} value={l.name}>{`${l.emoji} ${l.label}`}</MenuItem>
              ))}
            </Select>
          </FormControl>
          <FormControl size="small" sx={selectSx}>
            <InputLabel id="log-source-label" shrink sx={labelSx}>
              来源
            </InputLabel>
            <Select
              labelId="log-source-label"
              label="来源"
              notched
              data-testid="log_source_filter"
              value={filters.source?.name ?? ''}
              displayEmpty
              onChange={(e) =>
                onFiltersChange({
                  ...filters,
                  source: LogSource.values.find((s) => s.name === e.target.value) ?? null,
                })
              }
            >
              <MenuItem value="">全部来源</MenuItem>
              {LogSource.values.map((s) => (
                <MenuItem key={s.name} value={s.name}>{`${s.emoji} ${s.displayName}`}</MenuItem>
              ))}
            </Select>
          </FormControl>
          <Button
            variant="outlined"
            color="inherit"
            data-testid="log_search_button"
            startIcon={<Search sx={{ color: filters.searchText === '' ? undefined : '#90caf9' }} />}
            onClick={openSearch}
            sx={{ minHeight: 48, flexBasis: '100%', justifyContent: 'flex-start', textTransform: 'none' }}
          >
            {filters.searchText === '' ? '搜索日志...' : `搜索: ${filters.searchText}`}
          </Button>
          {count > 0 && (
            <Button
              variant="contained"
              color="warning"
              startIcon={<Clear />}
              data-testid="log_clear_filters"
              onClick={() => onFiltersChange(NO_FILTERS)}
              sx={{ minHeight: 48 }}
            >
              清除
            </Button>
          )}
        </Box>
      </Collapse>
      {entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>暂无日志</Typography>
        </Box>
      ) : (
        <Box
          ref={scroller}
          onScroll={onScroll}
          data-testid="log_list"
          tabIndex={0}
          role="log"
          aria-label="实时日志"
          sx={{ flex: 1, overflowY: 'auto', px: 1 }}
        >
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const entry = entries[item.index];
              // An index without an entry draws nothing, where reading its fields would throw.
              if (entry === undefined) return null;
              // Rows are placed absolutely at the offset the virtualizer computed, inside a box as
              // high as the whole list. measureElement reports the real height of a drawn row and
              // uses data-index to know which row it is, so both must stay on this outer element.
              // The gap between rows is padding and not margin, because a margin would be left out
              // of the measured height.
              return (
                <Box
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    transform: `translateY(${item.start}px)`,
                    py: 0.25,
                  }}
                >
                  <Box
                    data-testid="log_entry"
                    sx={{
                      display: 'flex',
                      gap: 1,
                      p: 1,
                      borderRadius: 1,
                      bgcolor: LEVEL_COLORS[entry.level.name],
                      color: DARK_TEXT_LEVELS.has(entry.level.name) ? '#000' : '#fff',
                      fontFamily: 'monospace',
                    }}
                  >
                    <Typography
                      component="span"
                      sx={{ fontSize: 11, fontFamily: 'monospace', flexShrink: 0, color: 'inherit' }}
                    >
                      {entry.formattedTime}
                    </Typography>
                    <span aria-hidden>{`${entry.source.emoji}${entry.level.emoji}`}</span>
                    <Typography
                      component="span"
                      sx={{
                        fontSize: 13,
                        fontFamily: 'monospace',
                        minWidth: 0,
                        overflowWrap: 'anywhere',
                        color: 'inherit',
                      }}
                    >
                      {entry.message}
                    </Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
