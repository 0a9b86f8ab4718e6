import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import { useCallback, useEffect, useState } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import { SwipeToDelete } from '@/widgets/swipe-to-delete.tsx';
import { deleteFlightLog } from '@/pages/logbook-form/delete-flight-log.ts';
import { openLogbookForm } from '@/pages/logbook-form/logbook-form-entry.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { TabAddButton, TabListFrame, TabListRead } from '@/widgets/tab-list-frame.tsx';
import { useListRead } from '@/widgets/use-list-read.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { LogbookCard } from './logbook-card.tsx';
import type { LogbookListPageServices } from './logbook-list-page-services.ts';

/**
 * Tab 1: every logbook entry, newest first; a tap edits, a swipe deletes, the + button adds. The entries
 * are read when the tab opens and after each change, not on every render.
 */
export function LogbookListPage({ services: given }: { services: LogbookListPageServices }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const [services] = useState(given);
  const [snackbar, showSnack] = useStatusSnackbar(116);
  const readList = useCallback(() => services.logbookService.getAllLogs(), [services]);
  const [read, refresh] = useListRead<FlightLog>(readList);
  const [aircraft, setAircraft] = useState<ReadonlyMap<number, Aircraft>>(new Map());

  const loadAircraft = async () => {
    try {
      const list = await services.aircraftForm.aircraftService.getAllAircraft();
      if (screen.signal.aborted) return;
      const table = new Map<number, Aircraft>();
      for (const a of list) if (a.id !== null) table.set(a.id, a);
      setAircraft(table);
    } catch {
      // Cards then show "N/A" for the aircraft they name.
    }
  };

  useEffect(() => {
    void loadAircraft();
    // Once per visit of the tab, and again after the form (which can add an aircraft) closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (flightLog?: FlightLog) => {
    if (screen.signal.aborted) return;
    await openLogbookForm(navigator, { entry: flightLog, services });
    if (screen.signal.aborted) return;
    refresh();
    void loadAircraft();
  };

  const deleteSwiped = async (entry: FlightLog) => {
    const deleted = await deleteFlightLog(services.logbookService, entry, services.log);
    if (!screen.signal.aborted)
      showSnack(
        deleted ? texts.flightLogDeleted : texts.errorDeletingFlightLog,
        deleted ? 'success' : 'error',
      );
    // Either way the list is read again, which brings back a card whose delete failed.
    if (!screen.signal.aborted) refresh();
  };

  return (
    <TabListFrame
      label={texts.logbook}
      fab={
        <TabAddButton label={texts.addFlightLog} testId="logbook_add_button" onClick={() => void open()} />
      }
    >
      <TabListRead
        read={read}
        loadingLabel={texts.loading}
        failedTitle={texts.errorLoadingFlightLogs}
        empty={{ icon: <FlightTakeoff />, title: texts.noFlightLogsFound, text: texts.recordFirstFlightHint }}
        title={texts.logbook}
      >
        {(list) =>
          list.map((entry) => (
            <li key={`log_${entry.id}`}>
              <SwipeToDelete
                testId={`log_swipe_${entry.id}`}
                confirm={() =>
                  confirmDelete(screen.dialogs, {
                    title: texts.confirmDeleteTitle,
                    message: texts.deleteConfirmation,
                    cancel: texts.cancel,
                    delete: texts.delete,
                  })
                }
                onDeleted={() => void deleteSwiped(entry)}
              >
                <LogbookCard
                  entry={entry}
                  aircraft={aircraft}
                  templates={services.aircraftForm.aircraftTemplateService}
                  log={services.log}
                  onOpen={() => void open(entry)}
                />
              </SwipeToDelete>
            </li>
          ))
        }
      </TabListRead>
      {snackbar}
    </TabListFrame>
  );
}
