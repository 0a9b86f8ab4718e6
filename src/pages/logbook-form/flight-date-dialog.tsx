import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { DialogHost, DialogSlot } from '@/widgets/dialog-host.tsx';

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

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
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      slotProps={{ transition: { onExited: slot.onExited } }}
      aria-label={texts.flightDate}
    >
      <DialogContent sx={{ p: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={day}
            minDate={new Date(2000, 0, 1)}
            maxDate={new Date()}
            onChange={(d: Date | null) => d !== null && setDay(d)}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close()}>
          {texts.cancel}
        </Button>
        <Button sx={{ minHeight: 48 }} data-testid="flight_date_ok" onClick={() => slot.close(day)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The flight date picker, 1 January 2000 to today; undefined when cancelled. */
export function pickFlightDate(
  dialogs: DialogHost,
  current: string,
  texts: AppLocalizations,
): Promise<Date | undefined> {
  const now = new Date();
  const initial = parseDay(current) ?? now;
  return dialogs.show<Date>((slot) => (
    <DateDialog slot={slot} initial={initial.getTime() > now.getTime() ? now : initial} texts={texts} />
  ));
}
