// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { FlightLog } from '@/models/flight-log.ts';
import { LogbookFormPage } from '@/pages/logbook-form/logbook-form-page.tsx';
import { Locale } from '@/utils/locale.ts';
import { AppNavigator } from '@/widgets/app-navigator.tsx';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { storedAircraft } from '../aircraft-form/aircraft-fixture.ts';
import { deferred, settle } from '../../widgets/dialog-test-support.tsx';
import { logbookFormServices } from './logbook-form-services.ts';

afterEach(cleanup);

it('a second tap on Add while the first save runs stores nothing more', async () => {
  const stored = deferred<FlightLog>();
  const addLogEntry = vi.fn(() => stored.promise);
  const services = logbookFormServices([storedAircraft], { addLogEntry });
  // A filled entry without an id is added, as a new one is.
  const entry = new FlightLog({
    flightDate: '2024-05-01',
    aircraftId: String(storedAircraft.id),
    category: 'flight',
    pilotFunction: 'PIC',
    picMinutes: 60,
    landingsDay: 1,
    landingsNight: 0,
  });
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={createTheme()}>
      <AppLocalizationsScope locale={new Locale('en')}>
        <DialogHostProvider>
          <AppNavigator home={<LogbookFormPage flightLog={entry} services={services} onClose={onClose} />} />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  await settle();
  const save = screen.getByTestId('logbook_save_button');
  await act(async () => {
    fireEvent.click(save);
    fireEvent.click(save);
  });
  await settle();
  await act(async () => stored.resolve(new FlightLog({ ...entry, id: 1 })));
  await settle();
  expect(addLogEntry).toHaveBeenCalledOnce();
  expect(onClose).toHaveBeenCalledOnce();
});
