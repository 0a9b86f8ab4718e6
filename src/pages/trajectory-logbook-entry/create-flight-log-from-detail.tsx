import { Box, Typography } from '@mui/material';
import type { Trajectory } from '@/models/trajectory.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { askQuestion, showProgress } from './logbook-entry-dialogs.tsx';
import {
  ensureStatistics,
  offerCreatedEntry,
  offerExistingEntry,
  summaryLines,
  type LogbookEntryScreen,
} from './logbook-entry-flow.ts';
import type { TrajectoryLogbookEntryServices } from './trajectory-logbook-entry-services.ts';

function Summary({ trajectory, screen }: { trajectory: Trajectory; screen: LogbookEntryScreen }) {
  const { texts } = screen;
  return (
    <Box data-testid="logbook_summary">
      <Typography>{texts.logbookCreateFromTrajectory(trajectory.name)}</Typography>
      <Typography sx={{ mt: 2, fontWeight: 700 }}>{texts.logbookAutoFillInfo}</Typography>
      <Box sx={{ mt: 1 }}>
        {summaryLines(trajectory, texts).map((line) => (
          <Typography key={line} variant="body2">
            {line}
          </Typography>
        ))}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>
        {texts.logbookEditLaterHint}
      </Typography>
    </Box>
  );
}

/**
 * The logbook action of the detail screen: the statistics when missing, then the existing entry offered
 * for editing, or a summary of what the new entry takes over and, confirmed, the entry created and offered.
 */
export async function createFlightLogFromDetail(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  shown: Trajectory,
): Promise<void> {
  const { texts } = screen;
  const trajectory = await ensureStatistics(screen, services, shown);
  if (trajectory === null || trajectory.id === null) return;

  const existing = await services.logbookService.getLogByTrajectoryId(trajectory.id);
  if (screen.signal.aborted) return;
  if (existing !== null) {
    await offerExistingEntry(screen, services, trajectory, existing, true);
    return;
  }

  const create = await askQuestion(screen.dialogs, {
    title: texts.logbookCreateTitle,
    body: <Summary trajectory={trajectory} screen={screen} />,
    no: texts.cancel,
    yes: texts.create,
  });
  if (!create || screen.signal.aborted) return;

  const close = showProgress(screen.dialogs, texts.create);
  try {
    const created = await services.logbookService.createFromTrajectory(trajectory.id);
    close();
    if (screen.signal.aborted) return;
    if (created === null) {
      screen.showSnack(texts.createFlightLogFailed, 'error');
      return;
    }
    await offerCreatedEntry(screen, services, created, true);
  } catch (e) {
    close();
    services.log.error(`创建飞行日志失败：${thrownText(e)}`);
    if (!screen.signal.aborted)
      screen.showSnack(`${texts.createFlightLogFailed}: ${thrownText(e, 'user')}`, 'error');
  }
}
