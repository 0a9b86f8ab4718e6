/*
 * Reads the fleet through useListRead and draws each aircraft as a card inside a swipe wrapper.
 * Every change goes through the services and is followed by refresh, so the cards show what was
 * read and are never patched locally. Adding and editing wait for the form first; a swipe hands
 * confirmAircraftDelete and deleteSwiped to the wrapper as separate steps. Because these waits can
 * outlast the screen, its abort signal is checked before the page is touched again.
 */
import AirplanemodeInactive from '@mui/icons-material/AirplanemodeInactive';
import { useCallback, useEffect, useState } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { openAircraftForm } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import { confirmAircraftDelete } from '@/pages/aircraft-form/confirm-aircraft-delete.tsx';
import { thrownText } from '@/utils/thrown-text.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { TabAddButton, TabListFrame, TabListRead } from '@/widgets/tab-list-frame.tsx';
import { useListRead } from '@/widgets/use-list-read.ts';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { AircraftCard } from './aircraft-card.tsx';
import type { AircraftListPageServices } from './aircraft-list-page-services.ts';
import { SwipeToDelete } from '@/widgets/swipe-to-delete.tsx';

/** Tab 0: the fleet, one card per aircraft; a tap edits, a swipe deletes, the + button adds. */
export function AircraftListPage({ services: given }: { services: AircraftListPageServices }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const screen = useScreenContext();
  // Keeps the object from the first render, so a parent that passes a new one later changes
  // neither the callbacks nor the effect below.
  const [services] = useState(given);
  const [snackbar, showSnack] = useStatusSnackbar(116);
  // The callback keeps its identity from render to render, as services never changes after
  // mounting.
  const readList = useCallback(() => services.aircraftService.getAllAircraft(), [services]);
  const [read, refresh] = useListRead(readList);

  useEffect(() => {
    // Started without being awaited, so neither rendering nor the list read waits for the
    // templates.
    void services.aircraftTemplateService.initialize();
  }, [services]);

  const add = async () => {
    if (screen.signal.aborted) return;
    services.analytics.logButtonClick('add_aircraft', 'fab', 'aircraft_list');
    // The form's result is not looked at: the list is read again however the form was left.
    await openAircraftForm(navigator, { services });
    if (!screen.signal.aborted) refresh();
  };
  const edit = async (aircraft: Aircraft) => {
    services.analytics.logButtonClick('aircraft_item', 'view_aircraft', 'aircraft_list');
    await openAircraftForm(navigator, { aircraft, services });
    if (!screen.signal.aborted) refresh();
  };
  // Asks nothing itself; the question is the separate confirm callback given to SwipeToDelete.
  const deleteSwiped = async (aircraft: Aircraft) => {
    try {
      // Thrown inside the try on purpose of the flow below: a missing id is logged and reported
      // like a failed delete, and the list is still read again.
      if (aircraft.id === null) throw new Error('Aircraft has no id');
      await services.aircraftService.deleteAircraft(aircraft.id);
      services.analytics.logButtonClick('delete_aircraft', 'swipe', 'aircraft_list');
      // A delete that finishes after the screen is gone is still logged; only the message and the
      // new read are dropped.
      if (!screen.signal.aborted) showSnack(texts.aircraftDeleted(aircraft.registration), 'success');
    } catch (e) {
      services.analytics.logError('aircraft_deletion', thrownText(e), 'Failed to delete aircraft', {
        screen: 'aircraft_list',
      });
      if (!screen.signal.aborted) showSnack(texts.errorDeletingAircraft, 'error');
    }
    // Either way the list is read again, which brings back a card whose delete failed.
    if (!screen.signal.aborted) refresh();
  };

  return (
    <TabListFrame
      label={texts.fleet}
      fab={<TabAddButton label="Add Aircraft" testId="aircraft_add_button" onClick={() => void add()} />}
    >
      <TabListRead
        read={read}
        loadingLabel={texts.loading}
        failedTitle={texts.errorLoadingAircraft}
        empty={{
          icon: <AirplanemodeInactive />,
          title: texts.noAircraftFound,
          text: texts.addFirstAircraftHint,
        }}
        title={texts.fleet}
      >
        {(list) =>
          list.map((aircraft) => (
            <li key={`aircraft_${aircraft.id}`}>
              <SwipeToDelete
                testId={`aircraft_swipe_${aircraft.id}`}
                confirm={() =>
                  confirmAircraftDelete(screen.dialogs, texts, services.aircraftService, aircraft)
                }
                onDeleted={() => void deleteSwiped(aircraft)}
              >
                <AircraftCard
                  aircraft={aircraft}
                  templates={services.aircraftTemplateService}
                  onOpen={() => void edit(aircraft)}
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
