import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, DialogContentText, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { RepairResult } from '@/data/migrations/schema-repair.ts';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
import { TitledDialog } from '@/widgets/titled-dialog.tsx';
import { useFocusOnOpen } from '@/widgets/use-focus-on-open.ts';
import type { BackupChoice, PasswordAnswer } from './about-page-state.ts';

const actionSx = { minHeight: 48 } as const;

/** The debug password prompt; the text lives only in this dialog and goes back to the caller on "Enable". */
export function DebugPasswordDialog({ slot }: { slot: DialogSlot<PasswordAnswer> }) {
  const [typed, setTyped] = useState('');
  const field = useFocusOnOpen<HTMLInputElement>(slot.open);
  return (
    <TitledDialog
      slot={slot}
      id="debug-password-title"
      title="Debug Mode"
      actions={
        <>
          <Button sx={actionSx} onClick={() => slot.close('cancel')}>
            Cancel
          </Button>
          <Button sx={actionSx} onClick={() => slot.close({ typed })} data-testid="debug_password_enable">
            Enable
          </Button>
        </>
      }
    >
      <DialogContentText>Enter debug password to enable debug features:</DialogContentText>
      <TextField
        type="password"
        label="Password"
        fullWidth
        inputRef={field}
        autoComplete="off"
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'debug_password_field' } }}
        sx={{ mt: 2 }}
      />
    </TitledDialog>
  );
}

export function RepairConfirmDialog({ slot }: { slot: DialogSlot<boolean> }) {
  return (
    <TitledDialog
      slot={slot}
      id="repair-confirm-title"
      title="修复数据库"
      dismissed={false}
      actions={
        <>
          <Button sx={actionSx} onClick={() => slot.close(false)}>
            取消
          </Button>
          <Button sx={actionSx} variant="contained" color="error" onClick={() => slot.close(true)}>
            修复
          </Button>
        </>
      }
    >
      <DialogContentText>这将检查数据库架构并执行缺失的迁移。此操作可能需要几分钟时间。</DialogContentText>
      <DialogContentText sx={{ mt: 2 }}>确定要继续吗？</DialogContentText>
    </TitledDialog>
  );
}

/** The repair report: versions, migrations run and failed, errors and the detailed log. */
export function RepairResultsDialog({ slot, report }: { slot: DialogSlot<void>; report: RepairResult }) {
  return (
    <TitledDialog
      slot={slot}
      id="repair-result-title"
      maxWidth="sm"
      title={
        <>
          {report.success ? <CheckCircle color="success" /> : <ErrorIcon color="error" />}
          {report.success ? '修复完成' : '修复失败'}
        </>
      }
      actions={
        <Button sx={actionSx} onClick={() => slot.close()}>
          确定
        </Button>
      }
    >
      <Box data-testid="repair_report">
        <Typography>{`当前版本：${report.currentVersion}`}</Typography>
        <Typography>{`目标版本：${report.targetVersion}`}</Typography>
        {report.executedMigrations.length > 0 && (
          <Typography
            sx={{ mt: 1.5 }}
          >{`成功执行的迁移：${report.executedMigrations.join(', ')}`}</Typography>
        )}
        {report.failedMigrations.length > 0 && (
          <Typography sx={{ mt: 1.5, color: 'error.main' }}>
            {`失败的迁移：${report.failedMigrations.join(', ')}`}
          </Typography>
        )}
        {report.errors.length > 0 && (
          <Box sx={{ mt: 1.5, color: 'error.main' }}>
            <Typography sx={{ fontWeight: 600 }}>错误：</Typography>
            {report.errors.map((e, i) => (
              <Typography key={i} variant="body2">{`• ${e}`}</Typography>
            ))}
          </Box>
        )}
        {report.logs.length > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ fontWeight: 600 }}>详细日志：</Typography>
            <Box sx={{ maxHeight: 200, overflowY: 'auto' }} tabIndex={0} role="region" aria-label="详细日志">
              {report.logs.map((l, i) => (
                <Typography key={i} sx={{ fontSize: 12 }}>{`• ${l}`}</Typography>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </TitledDialog>
  );
}

export function BackupChoiceDialog({ slot }: { slot: DialogSlot<BackupChoice> }) {
  return (
    <TitledDialog
      slot={slot}
      id="backup-choice-title"
      title="备份完成"
      actions={
        <>
          <Button sx={actionSx} onClick={() => slot.close('cancel')}>
            取消
          </Button>
          <Button sx={actionSx} onClick={() => slot.close('save')} data-testid="backup_save">
            保存到本地
          </Button>
          <Button sx={actionSx} variant="contained" color="success" onClick={() => slot.close('share')}>
            分享
          </Button>
        </>
      }
    >
      <DialogContentText>请选择如何处理备份文件：</DialogContentText>
    </TitledDialog>
  );
}
