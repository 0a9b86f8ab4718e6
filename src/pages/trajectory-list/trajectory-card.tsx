import Book from '@mui/icons-material/Book';
import Edit from '@mui/icons-material/Edit';
import Description from '@mui/icons-material/Description';
import MoreVert from '@mui/icons-material/MoreVert';
import Route from '@mui/icons-material/Route';
import Save from '@mui/icons-material/Save';
import Schedule from '@mui/icons-material/Schedule';
import ScatterPlot from '@mui/icons-material/ScatterPlot';
import Speed from '@mui/icons-material/Speed';
import Straighten from '@mui/icons-material/Straighten';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AppTexts } from '@/l10n/app-texts.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryStatistics } from '@/services/trajectory/trajectory-statistics.ts';
import { DeleteMenuItem } from '@/widgets/delete-menu-item.tsx';
import {
  displayName,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatSpeed,
} from './trajectory-list-format.ts';

export type TrajectoryMenuAction = 'edit' | 'export' | 'create_log' | 'delete';

/** The menu entries of a card: save copy for an unfinished trajectory, logbook entry for a closed one. */
export function menuEntries(trajectory: Trajectory): TrajectoryMenuAction[] {
  return ['edit', trajectory.endTime === null ? 'export' : 'create_log', 'delete'];
}

function Figure({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 'min(100%, 150px)', flex: 1 }}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

function Statistics({ stats, texts }: { stats: TrajectoryStatistics | null; texts: AppTexts }) {
  if (stats === null)
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="trajectory_stats_pending">
        <CircularProgress size={16} thickness={4} aria-label={texts.calculatingStatistics} />
        <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
          {texts.calculatingStatistics}
        </Typography>
      </Stack>
    );
  if ('tooLarge' in stats)
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'secondary.main' }}>
        <WarningAmber fontSize="small" />
        <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
          {texts.dataSetTooLarge(stats.dataPoints)}
        </Typography>
      </Stack>
    );
  const small = { fontSize: 'small' } as const;
  return (
    <Box data-testid="trajectory_stats">
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1 }}>
        {stats.flightTime !== null && (
          <Figure
            icon={<Schedule {...small} />}
            text={`${texts.flightTime}: ${formatDuration(stats.flightTime)}`}
          />
        )}
        {stats.dataPoints !== null && (
          <Figure icon={<ScatterPlot {...small} />} text={`${texts.dataPoints}: ${stats.dataPoints}`} />
        )}
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1 }}>
        {stats.distance !== null && (
          <Figure
            icon={<Straighten {...small} />}
            text={`${texts.distance}: ${formatDistance(stats.distance)}`}
          />
        )}
        {stats.averageSpeed !== null && (
          <Figure
            icon={<Speed {...small} />}
            text={`${texts.averageSpeed}: ${formatSpeed(stats.averageSpeed)}`}
          />
        )}
      </Stack>
    </Box>
  );
}

const MENU_LABEL: Record<
  Exclude<TrajectoryMenuAction, 'delete'>,
  { icon: ReactNode; label: (t: AppTexts) => string }
> = {
  edit: { icon: <Edit sx={{ fontSize: 18 }} />, label: (t) => t.edit },
  export: { icon: <Save sx={{ fontSize: 18 }} />, label: (t) => t.saveTrajectory },
  create_log: { icon: <Book sx={{ fontSize: 18 }} />, label: (t) => t.trajectoryCreateFlightLog },
};

function CardMenu({
  trajectory,
  texts,
  onAction,
}: {
  trajectory: Trajectory;
  texts: AppTexts;
  onAction: (action: TrajectoryMenuAction) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: TrajectoryMenuAction) => {
    setAnchor(null);
    onAction(action);
  };
  return (
    <>
      <IconButton
        aria-label={`${texts.edit} / ${texts.delete}`}
        data-testid={`trajectory_menu_${trajectory.id}`}
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
        onMouseDown={(e) => e.stopPropagation()}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        {menuEntries(trajectory).flatMap((action) =>
          action === 'delete'
            ? [
                <Divider key="divider" />,
                <DeleteMenuItem key="delete" label={texts.delete} onClick={() => choose('delete')} />,
              ]
            : [
                <MenuItem
                  key={action}
                  data-value={action}
                  sx={{ minHeight: 48 }}
                  onClick={() => choose(action)}
                >
                  <ListItemIcon>{MENU_LABEL[action].icon}</ListItemIcon>
                  <ListItemText>{MENU_LABEL[action].label(texts)}</ListItemText>
                </MenuItem>,
              ],
        )}
      </Menu>
    </>
  );
}

/** One trajectory of the list: name and menu, figures, times and description; a tap opens its detail. */
export function TrajectoryCard({
  trajectory,
  stats,
  texts,
  onOpen,
  onAction,
}: {
  trajectory: Trajectory;
  stats: TrajectoryStatistics | null;
  texts: AppTexts;
  onOpen: () => void;
  onAction: (action: TrajectoryMenuAction) => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid={`trajectory_card_${trajectory.id}`}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pl: 2, pr: 0.5, pt: 0.5 }}>
        <Route sx={{ color: 'primary.main' }} />
        <Typography
          component="h3"
          variant="h6"
          noWrap
          sx={{ flex: 1, minWidth: 0, color: 'primary.main', fontWeight: 600, fontSize: 18 }}
        >
          {displayName(trajectory.name, texts.autoRecordedTrajectory)}
        </Typography>
        <CardMenu trajectory={trajectory} texts={texts} onAction={onAction} />
      </Stack>
      <CardActionArea
        onClick={onOpen}
        sx={{ px: 2, pb: 2, pt: 0.5 }}
        data-testid={`trajectory_open_${trajectory.id}`}
      >
        <Statistics stats={stats} texts={texts} />
        <Box sx={{ mt: 1, color: 'text.secondary' }}>
          <Typography variant="body2">{`${texts.startTime}: ${formatDateTime(trajectory.startTime)}`}</Typography>
          {trajectory.endTime !== null && (
            <Typography variant="body2">{`${texts.endTime}: ${formatDateTime(trajectory.endTime)}`}</Typography>
          )}
          {trajectory.description !== null && trajectory.description !== '' && (
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5 }}>
              <Description fontSize="small" />
              <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {trajectory.description}
              </Typography>
            </Stack>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
