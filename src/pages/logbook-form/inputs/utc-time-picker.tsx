import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Clear from '@mui/icons-material/Clear';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import { useScreenContext, type DialogSlot } from '@/widgets/dialog-host.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { PickerDialog } from './picker-dialog.tsx';
import { dayChoiceLabels, placeTime, utcTimeText } from './utc-time-text.ts';

function TimeDialog({ slot, initial, title }: { slot: DialogSlot<Date>; initial: Date; title: string }) {
  const [time, setTime] = useState(initial);
  return (
    <PickerDialog slot={slot} label={title} title={title} value={time}>
      <MultiSectionDigitalClock
        ampm={false}
        timeSteps={{ hours: 1, minutes: 1 }}
        value={time}
        onChange={(v) => v !== null && setTime(v)}
      />
    </PickerDialog>
  );
}

/**
 * A time field of the logbook form: a local clock time picked on a 24-hour picker, placed on the reference
 * date (or, where allowed, the next day) and shown in UTC. `initialTime` is read once.
 */
export function UtcTimePicker({
  initialTime,
  referenceDate,
  onTimeChanged,
  labelText,
  allowNextDay = false,
  testId,
}: {
  initialTime: Date | null;
  referenceDate: Date;
  onTimeChanged: (time: Date | null) => void;
  labelText: string;
  allowNextDay?: boolean;
  testId?: string;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  const [selected, setSelected] = useState(initialTime);

  const select = async () => {
    const picked = await screen.dialogs.show<Date>((slot) => (
      <TimeDialog slot={slot} initial={selected ?? new Date()} title={labelText} />
    ));
    if (picked === undefined || screen.signal.aborted) return;
    let nextDay = false;
    if (allowNextDay) {
      const labels = dayChoiceLabels(referenceDate);
      const clock = picked.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
      const answer = await screen.dialogs.show<boolean>((slot) => (
        <Dialog
          open={slot.open}
          onClose={() => slot.close(false)}
          slotProps={{ transition: { onExited: slot.onExited } }}
        >
          <DialogTitle>{texts.selectDate}</DialogTitle>
          <DialogContent>
            <Typography>{`${labelText}: ${clock}`}</Typography>
            <DialogContentText>{texts.isThisTimeOnNextDay}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: 'wrap' }}>
            <Button sx={{ minHeight: 48 }} onClick={() => slot.close(false)}>
              {labels.sameDay}
            </Button>
            <Button sx={{ minHeight: 48 }} variant="contained" onClick={() => slot.close(true)}>
              {labels.nextDay}
            </Button>
          </DialogActions>
        </Dialog>
      ));
      nextDay = answer === true;
      if (screen.signal.aborted) return;
    }
    const time = placeTime(referenceDate, picked.getHours(), picked.getMinutes(), nextDay);
    setSelected(time);
    onTimeChanged(time);
  };

  const clear = () => {
    setSelected(null);
    onTimeChanged(null);
  };

  return (
    <TextField
      fullWidth
      label={labelText}
      placeholder="HH:mm UTC"
      value={utcTimeText(selected, referenceDate, allowNextDay)}
      onClick={() => void select()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void select();
        }
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, 'data-testid': testId, style: { cursor: 'pointer' } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AccessTime />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              {selected === null ? (
                <ArrowDropDown />
              ) : (
                <IconButton
                  aria-label={`Clear ${labelText}`}
                  edge="end"
                  onClick={(e) => {
                    e.stopPropagation();
                    clear();
                  }}
                  sx={{ width: 40, height: 40, color: 'error.main' }}
                >
                  <Clear />
                </IconButton>
              )}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
