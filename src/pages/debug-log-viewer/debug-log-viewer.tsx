/*
 * Draws the frame of the log viewer: title bar with recording chip and menu, three tabs, and the
 * body of the chosen tab. One DebugLogViewerState lives as long as the component and holds the
 * tab, filters and files; the effect starts it on mount and disposes of it on unmount. Its timer
 * causes a redraw each second, and every redraw reads the logger again. Tab bodies are mounted
 * only while chosen, so their local state is lost on a switch, whereas the filters survive because
 * they are kept in the shared state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import Share from '@mui/icons-material/Share';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import {
  AppBar,
  Box,
  Chip,
  Divider,
  Fab,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ShareOrigin } from '@/platform/share.ts';
import { DeviceUtils } from '@/utils/device-utils.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import type { DebugLogViewerServices } from './debug-log-viewer-services.ts';
import { logViewerTitle } from './debug-log-viewer-model.ts';
import { DebugLogViewerState } from './debug-log-viewer-state.ts';
import { LogFilesTab, LogSettingsTab } from './log-files-and-settings-tabs.tsx';
import { RealTimeLogsTab, type RealTimeListHandle } from './real-time-logs-tab.tsx';

/**
 * Used when the menu button is not mounted or measuring it throws, so that a tablet still gets an
 * origin.
 */
const FALLBACK_ORIGIN: ShareOrigin = { left: 600, top: 300, width: 100, height: 100 };

/** Where a share sheet opens on a tablet: beside the menu button. */
function shareOrigin(anchor: HTMLElement | null): ShareOrigin | undefined {
  // Other devices get undefined, which means no origin is passed on to the share call.
  if (!DeviceUtils.isTablet({ width: window.innerWidth, height: window.innerHeight })) return undefined;
  try {
    // Undefined when the anchor is null, which leads to the fallback on the next line.
    const r = anchor?.getBoundingClientRect();
    // Copies the four fields into a plain object. A 48 by 48 button at left 1100 and top 12 gives
    // { left: 1100, top: 12, width: 48, height: 48 }.
    return r === undefined ? FALLBACK_ORIGIN : { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return FALLBACK_ORIGIN;
  }
}

/** The debug log viewer: the logger's entries as they come, its files, and its switch and statistics. */
export function DebugLogViewer({
  services,
  onBack,
}: {
  services: DebugLogViewerServices;
  onBack: () => void;
}) {
  const texts = useTexts();
  const [snackbar, showSnack] = useStatusSnackbar();
  const [menuOpen, setMenuOpen] = useState(false);
  // Serves two purposes: the menu opens from this button, and share sheets take their position
  // from it.
  const menuAnchor = useRef<HTMLButtonElement>(null);
  // Null unless the real-time tab is mounted, hence the optional call in the scroll button's
  // handler.
  const list = useRef<RealTimeListHandle>(null);
  // The state object is created once and would otherwise keep the texts of the first render.
  // Through this ref it gets the current ones whenever it composes a message.
  const latestTexts = useRef(texts);
  // Without a dependency list this runs after each render, which keeps the ref in step with the
  // texts.
  useEffect(() => {
    latestTexts.current = texts;
  });
  // The initializer form creates the state on the first render only. Creating it in the component
  // body would make a new one on each redraw and lose the tab, the filters and the files.
  const [state] = useState(
    () =>
      new DebugLogViewerState(services, () => latestTexts.current, {
        snack: (text, kind) => showSnack(text, kind),
        // Reads the ref at the moment of sharing, so the origin matches where the button is then,
        // even after a rotation or resize.
        shareOrigin: () => shareOrigin(menuAnchor.current),
      }),
  );
  // Ties redraws of this component to changes of the state object, including the refresh from its
  // timer.
  useListenable(state);
  // start sets the interval and loads the switch and the files; dispose clears the interval. The
  // two must stay paired, or the timer would go on after the viewer has closed.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // snack, loadLogFiles and setLogging can be taken off the object because they are arrow function
  // fields that keep their this. exportCurrentLogs, selectTab and the other ordinary methods would
  // lose it, so they are called through state.
  const { logger, tab, filters, files, filesLoading, loggingEnabled, snack, loadLogFiles, setLogging } =
    state;

  // Closes the menu first, so it is gone before a save or share starts. The asynchronous actions
  // are not awaited here: they catch their own failures, and save and export report them in the
  // snack bar.
  const menuAction = (action: 'save' | 'export' | 'clear' | 'refresh_files') => {
    setMenuOpen(false);
    if (action === 'save') void state.saveCurrentLogs();
    else if (action === 'export') void state.exportCurrentLogs();
    else if (action === 'clear') state.clearMemoryLogs();
    else void loadLogFiles();
  };

  // Asked of the logger on each render, unlike loggingEnabled, which is a copy taken when the
  // settings are loaded. Undefined is shown as stopped, and a click on the chip then passes
  // !undefined, which is true, and switches logging on.
  const recording = state.recording;
  return (
    <Box
      data-testid="debug_log_viewer"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#121212', color: '#fafafa' }}
    >
      <AppBar position="static" sx={{ bgcolor: '#000', color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <IconButton color="inherit" aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            data-testid="log_viewer_title"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
          >
            {logViewerTitle(filters)}
          </Typography>
          <Chip
            data-testid="logging_indicator"
            icon={recording ? <FiberManualRecord /> : <StopCircleOutlined />}
            label={recording ? texts.debugLogRecording : texts.debugLogStopped}
            onClick={() => void setLogging(!recording)}
            variant="outlined"
            sx={{
              minHeight: 36,
              color: recording ? '#81c784' : '#ef9a9a',
              borderColor: recording ? '#81c784' : '#ef9a9a',
              bgcolor: recording ? 'rgba(76,175,80,0.15)' : 'rgba(244,67,54,0.15)',
              '& .MuiChip-icon': { color: 'inherit' },
            }}
          />
          <IconButton
            ref={menuAnchor}
            color="inherit"
            aria-label="Menu"
            data-testid="log_viewer_menu"
            onClick={() => setMenuOpen(true)}
            sx={{ width: 48, height: 48 }}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menuAnchor.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
            <MenuItem onClick={() => menuAction('save')} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <Save />
              </ListItemIcon>
              保存到本地
            </MenuItem>
            <MenuItem onClick={() => menuAction('export')} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <Share />
              </ListItemIcon>
              {texts.debugExportCurrentLogs}
            </MenuItem>
            <Divider />
            <MenuItem onClick={() => menuAction('clear')} sx={{ minHeight: 48 }}>
              {texts.debugClearMemoryLogs}
            </MenuItem>
            <MenuItem onClick={() => menuAction('refresh_files')} sx={{ minHeight: 48 }}>
              刷新文件列表
            </MenuItem>
          </Menu>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: number) => state.selectTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#90caf9' } } }}
        >
          <Tab label="实时日志" data-testid="log_tab_realtime" sx={{ minHeight: 48 }} />
          <Tab label="日志文件" data-testid="log_tab_files" sx={{ minHeight: 48 }} />
          <Tab label="设置" data-testid="log_tab_settings" sx={{ minHeight: 48 }} />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === 0 && (
          <RealTimeLogsTab
            ref={list}
            logger={logger}
            filters={filters}
            onFiltersChange={(f) => state.setFilters(f)}
          />
        )}
        {tab === 1 && (
          <LogFilesTab
            logger={logger}
            files={files}
            loading={filesLoading}
            reload={loadLogFiles}
            snack={snack}
            shareOrigin={() => shareOrigin(menuAnchor.current)}
          />
        )}
        {tab === 2 && (
          <LogSettingsTab
            logger={logger}
            loggingEnabled={loggingEnabled}
            setLogging={setLogging}
            exportCurrentLogs={() => state.exportCurrentLogs()}
            reloadFiles={loadLogFiles}
            snack={snack}
            refresh={() => state.refresh()}
          />
        )}
        {tab === 0 && (
          <Fab
            size="small"
            aria-label="Scroll to the newest entry"
            data-testid="log_scroll_to_end"
            onClick={() => list.current?.scrollToEnd()}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <VerticalAlignBottom />
          </Fab>
        )}
      </Box>
      {snackbar}
    </Box>
  );
}
