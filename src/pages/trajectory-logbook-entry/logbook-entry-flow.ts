import type { AppTexts } from '@/l10n/app-texts.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import { openLogbookForm } from '@/pages/logbook-form/logbook-form-entry.ts';
import { formatLocalDate } from '@/utils/date-format.ts';
import { roundHalfAwayFromZero, roundToDecimals } from '@/utils/rounding.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import type { DialogHost } from '@/widgets/dialog-host.tsx';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { askQuestion, showProgress } from './logbook-entry-dialogs.tsx';
import type { TrajectoryLogbookEntryServices } from './trajectory-logbook-entry-services.ts';

/** The screen a logbook-entry flow runs on; its `signal` is aborted once it is gone. */
export interface LogbookEntryScreen {
  readonly signal: AbortSignal;
  readonly dialogs: DialogHost;
  readonly navigator: Navigator;
  readonly texts: AppTexts;
  showSnack(text: string, kind: SnackKind): void;
}

/**
 * Computes and stores the statistics of a closed trajectory that has none, behind a progress dialog, and
 * answers the row read back (or the trajectory held so far when that fails). Null when the screen is gone.
 */
export async function ensureStatistics(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  trajectory: Trajectory,
): Promise<Trajectory | null> {
  if (trajectory.endTime === null || trajectory.hasBasicCache || trajectory.id === null) return trajectory;
  const log = services.log;
  log.info(`轨迹 ${trajectory.id} 没有缓存，正在计算...`);
  if (screen.signal.aborted) return null;
  const close = showProgress(screen.dialogs, screen.texts.calculatingStatistics);
  let result = trajectory;
  try {
    await services.trajectoryService.calculateAndCacheStatistics(trajectory.id);
    result = (await services.trajectoryService.getTrajectory(trajectory.id)) ?? trajectory;
  } catch (e) {
    log.error(`计算轨迹统计失败: ${thrownText(e)}`);
  } finally {
    close();
  }
  return result;
}

/** The lines of the summary dialog's list, always metric. */
export function summaryLines(trajectory: Trajectory, texts: AppTexts): string[] {
  const lines = [`• ${texts.flightDate}: ${formatLocalDate(trajectory.startTime.toDate())}`];
  const seconds = trajectory.cachedFlightTimeSeconds;
  if (seconds !== null)
    lines.push(`• ${texts.flightTime}: ${roundHalfAwayFromZero(seconds / 60)} ${texts.minutes}`);
  const altitude = trajectory.cachedMaxAltitudeMeters;
  if (altitude !== null)
    lines.push(`• ${texts.maxAltitude}: ${roundHalfAwayFromZero(altitude)} ${texts.unitMeters}`);
  const distance = trajectory.cachedDistanceMeters;
  if (distance !== null)
    lines.push(
      `• ${texts.flightDistance}: ${roundToDecimals(distance / 1000, 1).toFixed(1)} ${texts.unitKilometers}`,
    );
  return lines;
}

/** Opens the form on an entry when the answer was yes and the screen is still shown; may wait for it. */
async function editWhenAsked(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  entry: FlightLog,
  edit: boolean,
  waitForForm: boolean,
): Promise<void> {
  if (!edit || screen.signal.aborted) return;
  const form = openLogbookForm(screen.navigator, { entry, services: services.logbookForm });
  if (waitForForm) await form;
}

/** The trajectory has an entry already: offers to edit it. */
export async function offerExistingEntry(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  trajectory: Trajectory,
  existing: FlightLog,
  waitForForm: boolean,
): Promise<void> {
  if (screen.signal.aborted) return;
  const { texts } = screen;
  const edit = await askQuestion(screen.dialogs, {
    title: texts.flightLogExists,
    body: texts.editExistingLogQuestion(trajectory.name),
    no: texts.cancel,
    yes: texts.edit,
  });
  await editWhenAsked(screen, services, existing, edit, waitForForm);
}

/**
 * The entry as stored: the weather texts go into the row after the created entry is handed back, so the
 * form must not edit that one, or saving it would wipe them. The created entry when none is found.
 */
export async function storedEntry(
  services: Pick<TrajectoryLogbookEntryServices, 'logbookService'>,
  created: FlightLog,
): Promise<FlightLog> {
  if (created.trajectoryId === null) return created;
  return (await services.logbookService.getLogByTrajectoryId(created.trajectoryId)) ?? created;
}

/** An entry was created: says so and offers to edit it at once. */
export async function offerCreatedEntry(
  screen: LogbookEntryScreen,
  services: TrajectoryLogbookEntryServices,
  created: FlightLog,
  waitForForm: boolean,
): Promise<void> {
  if (screen.signal.aborted) return;
  const { texts } = screen;
  screen.showSnack(texts.flightLogCreatedSuccess, 'success');
  const edit = await askQuestion(screen.dialogs, {
    title: texts.createSuccess,
    body: texts.flightLogCreatedQuestion,
    no: texts.later,
    yes: texts.edit,
  });
  const entry = edit ? await storedEntry(services, created) : created;
  await editWhenAsked(screen, services, entry, edit, waitForForm);
}
