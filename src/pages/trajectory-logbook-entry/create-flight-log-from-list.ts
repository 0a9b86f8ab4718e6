import type { Trajectory } from '@/models/trajectory.ts';
import { openAircraftForm } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import { thrownText } from '@/utils/thrown-text.ts';
import { askQuestion } from './logbook-entry-dialogs.tsx';
import {
  ensureStatistics,
  offerCreatedEntry,
  offerExistingEntry,
  type LogbookEntryScreen,
} from './logbook-entry-flow.ts';
import type { TrajectoryLogbookEntryServices } from './trajectory-logbook-entry-services.ts';

/** Whether an aircraft profile exists, after offering to add the first one. */
async function ensureAircraft(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
): Promise<boolean> {
  const aircraft = services.aircraftForm.aircraftService;
  if ((await aircraft.getAllAircraft()).length > 0) return true;
  if (screen.signal.aborted) return false;
  const { texts } = screen;
  const create = await askQuestion(screen.dialogs, {
    title: texts.noAircraftFound,
    body: texts.addFirstAircraftHint,
    no: texts.cancel,
    yes: texts.create,
  });
  if (!create || screen.signal.aborted) return false;
  await openAircraftForm(screen.navigator, { services: services.aircraftForm });
  return (await aircraft.getAllAircraft()).length > 0;
}

/**
 * The logbook entry from a closed trajectory of the list: an aircraft profile first, the statistics when
 * missing, then the existing entry offered for editing, or a new one created and offered. Handles and
 * reports its own failures; it does not wait for a form it opens.
 */
export async function createFlightLogFromList(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  shown: Trajectory,
): Promise<void> {
  const { texts } = screen;
  const log = services.log;
  try {
    if (!(await ensureAircraft(screen, services))) return;
    const trajectory = await ensureStatistics(screen, services, shown);
    if (trajectory === null || trajectory.id === null) return;

    const existing = await services.logbookService.getLogByTrajectoryId(trajectory.id);
    if (existing !== null) {
      await offerExistingEntry(screen, services, trajectory, existing, false);
      return;
    }

    const created = await services.logbookService.createFromTrajectory(trajectory.id);
    if (screen.signal.aborted) return;
    // The service has logged why nothing came back; the user is told too rather than left guessing.
    if (created === null) screen.showSnack(texts.flightLogAddFailed, 'error');
    else await offerCreatedEntry(screen, services, created, false);
  } catch (e) {
    log.error(`创建飞行日志失败: ${thrownText(e)}`);
    if (!screen.signal.aborted) screen.showSnack(texts.flightLogAddFailed, 'error');
  }
}
