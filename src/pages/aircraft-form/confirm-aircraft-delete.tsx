import { DialogContentText } from '@mui/material';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import type { DialogHost } from '@/widgets/dialog-host.tsx';
import type { AircraftStore } from './aircraft-form-services.ts';

/**
 * Asks before an aircraft is deleted. Its logbook entries go with it (the schema cascades), so the question
 * says how many there are.
 */
export async function confirmAircraftDelete(
  dialogs: DialogHost,
  texts: AppLocalizations,
  store: AircraftStore,
  aircraft: Aircraft,
): Promise<boolean> {
  let entries = 0;
  if (aircraft.id !== null) {
    try {
      entries = await store.getLogbookEntryCount(aircraft.id);
    } catch {
      // The delete itself will say whether the database answers.
    }
  }
  return confirmDelete(dialogs, {
    title: texts.confirmDeleteTitle,
    message: (
      <>
        <DialogContentText>{texts.confirmDeleteAircraftMessage(aircraft.registration)}</DialogContentText>
        {entries > 0 && (
          <DialogContentText
            sx={{ mt: 1, color: 'error.main', fontWeight: 500 }}
            data-testid="aircraft_delete_entries"
          >
            {texts.aircraftLogbookEntriesDeleted(entries)}
          </DialogContentText>
        )}
      </>
    ),
    cancel: texts.cancel,
    delete: texts.delete,
  });
}
