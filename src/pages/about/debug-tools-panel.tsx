/*
 * Shows the debug tools: opening the logs, switching debug mode, importing GPX files, and backing
 * up or repairing the database. The panel keeps no data of its own; it reads busy flags, status
 * texts and running imports from the AboutPageState it is given and calls that state's methods on
 * a click. It relies on its parent to render it again when the state changes. A picked file
 * travels from a hidden file input through a small wrapper to the state, whose import runs come
 * back as progress bars.
 */
import Backup from '@mui/icons-material/Backup';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Upload from '@mui/icons-material/Upload';
import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import { useRef } from 'react';
import { int } from '@/l10n/plain-integer.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import type { AboutPageState, GpxImportRun } from './about-page-state.ts';
import { statusTone } from './about-page-state.ts';

const buttonSx = { minHeight: 48 } as const;

function StatusBox({ text, testId }: { text: string; testId: string }) {
  // An empty status means there is nothing to report, so no bordered box appears and statusTone
  // isn't asked about an empty text.
  if (text === '') return null;
  // The tone serves as a palette name: 'error' would give the colour 'error.main'. Whatever
  // statusTone returns must therefore exist in the theme's palette.
  const tone = statusTone(text);
  return (
    <Box
      data-testid={testId}
      role="status"
      sx={{
        p: 1,
        borderRadius: 1,
        border: 1,
        borderColor: `${tone}.main`,
        color: `${tone}.main`,
        textAlign: 'center',
      }}
    >
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A running GPX import: its file, a bar and the points read, then the points being stored. */
function GpxImportBar({ run }: { run: GpxImportRun }) {
  const texts = useTexts();
  const { progress } = run;
  // The stage decides which count exists: pointsRead while the file is being read, points once
  // they are being stored.
  const text =
    progress.stage === 'reading'
      ? texts.gpxImportPointsRead(int(progress.pointsRead))
      : texts.gpxImportStoring(int(progress.points));
  // The bar gets no value and so runs as indeterminate. The text with the count is passed as
  // aria-valuetext too, so that assistive technology hears the progress that the bar itself can't
  // express.
  return (
    <Box data-testid="gpx_import_progress">
      <Typography variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
        {run.fileName}
      </Typography>
      <LinearProgress aria-label={`${texts.gpxImportProgress}: ${run.fileName}`} aria-valuetext={text} />
      <Typography variant="body2" role="status" sx={{ mt: 0.5, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The debug tools of the about screen, shown while debug mode is on. */
export function DebugToolsPanel({
  state,
  openLogViewer,
}: {
  state: AboutPageState;
  openLogViewer: () => void;
}) {
  const texts = useTexts();
  // The file input is hidden, and the visible import button opens its picker by clicking it
  // through this ref.
  const input = useRef<HTMLInputElement>(null);
  // Takes the first file only. It is picked out of the list before the input is cleared, since
  // clearing can empty that same list.
  const chosen = async (files: FileList | null) => {
    const file = files?.[0];
    // Without this reset, choosing the same file a second time would leave the input's value
    // unchanged and fire no change event.
    if (input.current !== null) input.current.value = '';
    if (file === undefined) return;
    // The bytes are wrapped in a function, so the file's content is read when the import asks for
    // it and not at the moment of choosing. The texts go along because the state can't call the
    // hook that supplies them.
    await state.importGpxFile(
      { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
      texts,
    );
  };
  // Backup and repair each have their own busy flag, which disables only its own button. The
  // import button stays enabled during an import, so several bars can be shown at once; the run's
  // id as key keeps two imports of equally named files apart.
  return (
    <Card variant="outlined" data-testid="debug_tools_panel">
      <CardContent>
        <Stack spacing={1.5}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <BugReport color="primary" />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Debug Tools
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              startIcon={<Visibility />}
              onClick={openLogViewer}
              data-testid="view_logs_button"
              sx={{ ...buttonSx, flex: 1 }}
            >
              View Logs
            </Button>
            <Button
              variant="contained"
              color={state.debugEnabled ? 'warning' : 'success'}
              startIcon={state.debugEnabled ? <ToggleOn /> : <ToggleOff />}
              onClick={() => void state.toggleDebugMode()}
              data-testid="debug_mode_toggle"
              sx={{ ...buttonSx, flex: 1 }}
            >
              {state.debugEnabled ? 'Disable' : 'Enable'}
            </Button>
          </Box>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Upload />}
            onClick={() => input.current?.click()}
            data-testid="import_gpx_button"
            sx={buttonSx}
          >
            Import GPX File
          </Button>
          <input
            ref={input}
            type="file"
            accept=".gpx,application/gpx+xml"
            hidden
            aria-label="GPX files"
            data-testid="gpx_file_input"
            onChange={(e) => void chosen(e.target.files)}
          />
          {state.gpxImports.map((run) => (
            <GpxImportBar key={run.id} run={run} />
          ))}
          <Button
            variant="outlined"
            fullWidth
            disabled={state.backupBusy}
            startIcon={state.backupBusy ? <CircularProgress size={18} /> : <Backup />}
            onClick={() => void state.backupDatabase()}
            data-testid="backup_button"
            sx={buttonSx}
          >
            {state.backupBusy ? '备份中...' : '备份数据库'}
          </Button>
          <StatusBox text={state.backupStatus} testId="backup_status" />
          <Button
            variant="outlined"
            fullWidth
            disabled={state.repairBusy}
            startIcon={state.repairBusy ? <CircularProgress size={18} /> : <Build />}
            onClick={() => void state.repairDatabase()}
            data-testid="repair_button"
            sx={buttonSx}
          >
            {state.repairBusy ? '修复中...' : '修复数据库'}
          </Button>
          <StatusBox text={state.repairStatus} testId="repair_status" />
        </Stack>
      </CardContent>
    </Card>
  );
}
