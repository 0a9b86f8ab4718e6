import type { Trajectory } from '@/models/trajectory.ts';
import { openAircraftForm } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import { openLogbookForm } from '@/pages/logbook-form/logbook-form-entry.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { askQuestion } from './logbook-entry-dialogs.tsx';
import { ensureStatistics, type LogbookEntryScreen } from './logbook-entry-flow.ts';
import type { TrajectoryLogbookEntryServices } from './trajectory-logbook-entry-services.ts';

/** Whether an aircraft profile exists, after offering to add the first one. */
async function ensureAircraft(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
): Promise<boolean> {
  const aircraft = services.aircraftForm.aircraftService;
  if ((await aircraft.getAllAircraft()).length > 0) return true;
  if (!screen.mounted) return false;
  const { texts } = screen;
  const create = await askQuestion(screen.dialogs, {
    title: texts.noAircraftFound,
    body: texts.addFirstAircraftHint,
    no: texts.cancel,
    yes: texts.create,
  });
  if (!create || !screen.mounted) return false;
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
  const { texts, navigator } = screen;
  const log = services.log;
  try {
    if (!(await ensureAircraft(screen, services))) return;
    const trajectory = await ensureStatistics(screen, services, shown);
    if (trajectory === null || trajectory.id === null) return;

    const existing = await services.logbookService.getLogByTrajectoryId(trajectory.id);
    if (existing !== null) {
      if (!screen.mounted) return;
      const edit = await askQuestion(screen.dialogs, {
        title: texts.flightLogExists,
        body: texts.editExistingLogQuestion(trajectory.name),
        no: texts.cancel,
        yes: texts.edit,
      });
      if (edit && screen.mounted)
        void openLogbookForm(navigator, { entry: existing, services: services.logbookForm });
      return;
    }

    const created = await services.logbookService.createFromTrajectory(trajectory.id);
    if (!screen.mounted) return;
    if (created === null) {
      // The service has logged why; the user is told too rather than left guessing.
      screen.showSnack(texts.flightLogAddFailed, 'error');
      return;
    }
    screen.showSnack(texts.flightLogCreatedSuccess, 'success');
    const edit = await askQuestion(screen.dialogs, {
      title: texts.createSuccess,
      body: texts.flightLogCreatedQuestion,
      no: texts.later,
      yes: texts.edit,
    });
    if (edit && screen.mounted)
      void openLogbookForm(navigator, { entry: created, services: services.logbookForm });
  } catch (e) {
    log.error(`创建飞行日志失败: ${thrownText(e)}`);
    if (screen.mounted) screen.showSnack(texts.flightLogAddFailed, 'error');
  }
}
