/*
 * Holds the two tabs beside the live list: one manages the stored log files, the other shows the
 * logging switch, the memory figures and the bulk actions. Neither keeps the data itself. The file
 * list, loading flag and switch value come in as props, the status and memory figures are read
 * from the logger during each render, and changes go out through the logger or the callbacks.
 * After a successful delete the callbacks must be called, since the list on screen is a copy held
 * by the parent. Both tabs ask for confirmation before they delete.
 */
import BugReport from '@mui/icons-material/BugReport';
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import Download from '@mui/icons-material/Download';
import Folder from '@mui/icons-material/Folder';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Share from '@mui/icons-material/Share';
import Warning from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import type { ShareOrigin } from '@/platform/share.ts';
import type { LogFile } from '@/logging/log-file-writer.ts';
import { formatDate } from '@/utils/date-format.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import { useDialogHost } from '@/widgets/dialog-host.tsx';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import type { ViewedLogger } from './debug-log-viewer-services.ts';
import { formatFileSize, nearMemoryLimit } from './debug-log-viewer-model.ts';
import { baseName } from '@/platform/file-system.ts';

/**
 * Shared by the file cards and the settings cards, so both keep the same dark look.
 */
const cardSx = { bgcolor: '#1e1e1e', color: '#fafafa' } as const;

/** "yyyy-MM-dd HH:mm" of the local time. */
function fileTime(ms: number): string {
  return formatDate(ms, 'yyyy-MM-dd HH:mm');
}

/** The log files tab: one card per file, newest first; pulling down reloads the list. */
export function LogFilesTab({
  logger,
  files,
  loading,
  reload,
  snack,
  shareOrigin,
}: {
  logger: ViewedLogger;
  files: readonly LogFile[];
  /**
   * True while the parent reads the file list; the whole tab is then replaced by a spinner.
   */
  loading: boolean;
  /**
   * Replaces the file list held by the parent. This tab never edits the files array itself.
   */
  reload: () => Promise<void>;
  snack: (text: string, kind: SnackKind) => void;
  /**
   * Called at the moment of sharing, so the position is measured then and not when the tab was
   * drawn.
   */
  shareOrigin: () => ShareOrigin | undefined;
}) {
  const texts = useTexts();
  const dialogs = useDialogHost();
  // Where the current touch began and whether the list was at its top then. It is a ref because
  // nothing on screen depends on it, so a touch causes no redraw.
  const pull = useRef<{ y: number; top: boolean } | null>(null);

  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="日志文件" />
      </Box>
    );
  }
  // The touch handlers belong to the list further down and are absent here, so the button is this
  // view's way to reload.
  if (files.length === 0) {
    return (
      <Stack spacing={2} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Folder sx={{ fontSize: 64, color: '#9e9e9e' }} />
        <Typography>暂无日志文件</Typography>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => void reload()}
          sx={{ minHeight: 48 }}
        >
          刷新
        </Button>
      </Stack>
    );
  }

  // A false result is reported as a cancelled save, with a warning; only a thrown error counts as
  // a failure.
  const save = async (file: LogFile) => {
    try {
      const saved = await logger.saveLogFileToLocal(file);
      snack(saved ? '日志文件已保存' : '保存已取消', saved ? 'success' : 'warning');
    } catch (error) {
      snack(`保存失败: ${thrownText(error)}`, 'error');
    }
  };
  // A finished share shows no message of its own; only an error reaches the snack bar.
  const share = async (file: LogFile) => {
    try {
      await logger.shareLogFile(file, shareOrigin());
    } catch (error) {
      snack(texts.debugShareFailed(thrownText(error)), 'error');
    }
  };
  // Asks first, deletes, then reloads, because the card stays until the parent has a new list.
  // When the logger returns false an error is shown and the list is left as it is.
  const remove = async (file: LogFile) => {
    const sure = await confirmDelete(dialogs, {
      title: '确认删除',
      message: `确定要删除 ${file.name} 吗？`,
      cancel: '取消',
      delete: '删除',
    });
    // Ends here unless the user confirmed, so a cancelled dialog touches nothing and shows no
    // message.
    if (!sure) return;
    const deleted = await logger.deleteLogFile(file);
    if (deleted) {
      snack(texts.debugDeleteSuccess, 'success');
      await reload();
    } else snack(texts.debugDeleteFailed, 'error');
  };
  // Notes the start of a possible pull. The top flag is taken now because the same finger movement
  // may scroll the list before it is lifted.
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    // The comparison is <= 0 because a browser with elastic scrolling can report a negative
    // scrollTop at the top.
    pull.current = touch === undefined ? null : { y: touch.clientY, top: e.currentTarget.scrollTop <= 0 };
  };
  // Reloads after a downward pull of more than 80 pixels that began at the top. From y 120 to 210
  // is 90 and reloads; from 120 to 200 is exactly 80 and does not.
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const start = pull.current;
    // Cleared before the check, so one recorded start can trigger at most one reload.
    pull.current = null;
    // A lifted finger is no longer in touches; its last position is found in changedTouches.
    const touch = e.changedTouches[0];
    if (start?.top === true && touch !== undefined && touch.clientY - start.y > 80) void reload();
  };

  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', p: 1.5 }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      data-testid="log_files_list"
      tabIndex={0}
      role="region"
      aria-label="日志文件"
    >
      <Stack spacing={1}>
        {files.map((file) => (
          <Card key={file.path} sx={cardSx} data-testid="log_file_card">
            <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, '&:last-child': { pb: 2 } }}>
              <Description sx={{ color: '#90caf9' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {baseName(file.path)}
                </Typography>
                <Typography
                  variant="body2"
                  sx={{ color: '#e0e0e0' }}
                >{`大小: ${formatFileSize(file.size)}`}</Typography>
                <Typography
                  variant="body2"
                  sx={{ color: '#e0e0e0' }}
                >{`修改: ${fileTime(file.modifiedMs)}`}</Typography>
              </Box>
              <Tooltip title="保存到本地">
                <IconButton
                  color="inherit"
                  aria-label="保存到本地"
                  onClick={() => void save(file)}
                  sx={{ width: 48, height: 48 }}
                >
                  <Save />
                </IconButton>
              </Tooltip>
              <Tooltip title="分享">
                <IconButton
                  color="inherit"
                  aria-label="分享"
                  onClick={() => void share(file)}
                  sx={{ width: 48, height: 48 }}
                >
                  <Share />
                </IconButton>
              </Tooltip>
              <Tooltip title="删除">
                <IconButton
                  aria-label="删除"
                  onClick={() => void remove(file)}
                  sx={{ width: 48, height: 48, color: '#ef9a9a' }}
                >
                  <Delete />
                </IconButton>
              </Tooltip>
            </CardContent>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}

/**
 * One line of the statistics, with the name on the left and the value on the right. Values arrive
 * as finished strings, so the caller adds units such as the percent sign.
 */
function StatRow({ name, value }: { name: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ color: '#e0e0e0' }}>{name}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The titled frame shared by the settings groups. Its title is an h2, one level below the h1 in
 * the viewer's title bar.
 */
function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={cardSx}>
      <CardContent>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/** The settings tab: the file logging switch, the memory statistics, export and delete all. */
export function LogSettingsTab({
  logger,
  loggingEnabled,
  setLogging,
  exportCurrentLogs,
  reloadFiles,
  snack,
  refresh,
}: {
  logger: ViewedLogger;
  /**
   * The parent's copy of the switch value. The switch is controlled by it, so it moves only once
   * setLogging has changed the logger and the parent has read the status again.
   */
  loggingEnabled: boolean;
  /**
   * In the viewer this also reloads the file list when logging is turned on.
   */
  setLogging: (enabled: boolean) => Promise<void>;
  exportCurrentLogs: () => Promise<void>;
  reloadFiles: () => Promise<void>;
  snack: (text: string, kind: SnackKind) => void;
  /**
   * Redraws the viewer, which makes this tab read the logger's figures again.
   */
  refresh: () => void;
}) {
  const texts = useTexts();
  const dialogs = useDialogHost();
  // Supplies only the debug or release label here; the switch follows the loggingEnabled prop.
  const status = logger.getLoggingStatus();
  // Read on each render, so the figures move with the viewer's refresh each second. The warning
  // under them depends on totalCharacters: 160,000 of 200,000 is exactly 0.8 and shows nothing,
  // while 160,001 shows it.
  const memory = logger.getMemoryStatus();
  // The confirmation names both the files and the entries in memory, so both displays are renewed
  // on success: reloadFiles for the file tab, then refresh for the figures here.
  const deleteAll = async () => {
    const sure = await confirmDelete(dialogs, {
      title: '确认删除所有日志',
      message: '此操作将删除所有日志文件和内存中的日志，是否继续？',
      cancel: '取消',
      delete: '删除全部',
    });
    if (!sure) return;
    // False means the deletion did not succeed; the error message is then shown and neither
    // display is renewed.
    if (await logger.deleteAllLogFiles()) {
      snack(texts.debugDeletedAllLogs, 'success');
      await reloadFiles();
      refresh();
    } else snack(texts.debugDeleteFailed, 'error');
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1.5 }} tabIndex={0} role="region" aria-label="设置">
      <Stack spacing={1.5}>
        <SettingsCard title="日志控制">
          <Chip
            icon={status.isDebugMode ? <BugReport /> : undefined}
            label={`当前模式: ${status.isDebugMode ? 'Debug' : 'Release'}`}
            sx={{
              color: status.isDebugMode ? '#81c784' : '#ffb74d',
              borderColor: 'currentColor',
              '& .MuiChip-icon': { color: 'inherit' },
            }}
            variant="outlined"
          />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, minHeight: 48 }}>
            <Box sx={{ flex: 1 }}>
              <Typography id="file_logging_label">启用日志记录</Typography>
              <Typography variant="body2" sx={{ color: loggingEnabled ? '#81c784' : '#ef9a9a' }}>
                {loggingEnabled ? texts.debugLoggingEnabled : texts.debugLoggingDisabled}
              </Typography>
            </Box>
            <Switch
              checked={loggingEnabled}
              data-testid="file_logging_switch"
              slotProps={{ input: { 'aria-labelledby': 'file_logging_label', role: 'switch' } }}
              onChange={(_, v) => void setLogging(v)}
            />
          </Box>
        </SettingsCard>
        <SettingsCard title="内存统计">
          <StatRow name="日志数量" value={`${memory.totalLogs} / ${memory.maxLogs}`} />
          <StatRow name="内存使用" value={`${memory.memoryUsagePercent}%`} />
          <StatRow name="总字符数" value={String(memory.totalCharacters)} />
          <StatRow name="平均长度" value={`${memory.averageMessageLength} 字符`} />
          {nearMemoryLimit(memory.totalCharacters) && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1, color: '#ffb74d' }}>
              <Warning fontSize="small" />
              <Typography variant="body2">接近内存限制，旧日志将被自动清理</Typography>
            </Box>
          )}
        </SettingsCard>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Download />}
          onClick={() => void exportCurrentLogs()}
          sx={{ minHeight: 48 }}
        >
          导出当前日志
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="error"
          startIcon={<Delete />}
          onClick={() => void deleteAll()}
          sx={{ minHeight: 48 }}
        >
          删除所有日志
        </Button>
      </Stack>
    </Box>
  );
}
