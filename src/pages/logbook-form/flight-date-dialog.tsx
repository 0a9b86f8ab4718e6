import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { parseLocalDate } from '@/utils/date-format.ts';
import type { DialogHost, DialogSlot } from '@/widgets/dialog-host.tsx';
import { calendarSx } from '@/widgets/phone-width-pickers.ts';
import { PickerDialog } from './inputs/picker-dialog.tsx';

function DateDialog({
  slot,
  initial,
  texts,
}: {
  slot: DialogSlot<Date>;
  initial: Date;
  texts: AppLocalizations;
}) {
  const [day, setDay] = useState(initial);
  return (
    <PickerDialog slot={slot} label={texts.flightDate} value={day} okTestId="flight_date_ok">
      <DateCalendar
        sx={calendarSx}
        value={day}
        minDate={new Date(2000, 0, 1)}
        maxDate={new Date()}
        onChange={(d: Date | null) => d !== null && setDay(d)}
      />
    </PickerDialog>
  );
}

/** The flight date picker, 1 January 2000 to today; undefined when cancelled. */
export function pickFlightDate(
  dialogs: DialogHost,
  current: string,
  texts: AppLocalizations,
): Promise<Date | undefined> {
  const now = new Date();
  const initial = parseLocalDate(current) ?? now;
  return dialogs.show<Date>((slot) => (
    <DateDialog slot={slot} initial={initial.getTime() > now.getTime() ? now : initial} texts={texts} />
  ));
}
