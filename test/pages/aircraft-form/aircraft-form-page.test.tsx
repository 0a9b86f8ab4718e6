// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { AircraftFormPage } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import type { AircraftFormServices } from '@/pages/aircraft-form/aircraft-form-services.ts';
import { testLogger } from '../../support/test-logger.ts';
import { Locale } from '@/utils/locale.ts';
import { DialogHostProvider } from '@/widgets/dialog-host.tsx';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { settle } from '../../widgets/dialog-test-support.tsx';
import { storedAircraft } from './aircraft-fixture.ts';

// Unmounts the page after a test. Testing Library registers this by itself only where afterEach is
// a global.
afterEach(cleanup);

it('shows a failed save where the user looks and keeps the form open with what was typed', async () => {
  // One mock stands behind both add and update, so the call count below covers whichever the form
  // picks. The rejection is created inside the call, so no rejected promise lies around unhandled
  // beforehand.
  const failure = vi.fn(() => Promise.reject(new Error('database is locked')));
  const services: AircraftFormServices = {
    aircraftService: {
      getAllAircraft: () => Promise.resolve([]),
      addAircraft: failure,
      updateAircraft: failure,
      deleteAircraft: () => Promise.resolve(),
      getLogbookEntryCount: () => Promise.resolve(0),
    },
    aircraftTemplateService: {
      initialize: () => Promise.resolve(),
      getAllTemplates: () => Promise.resolve([]),
      getTemplateById: () => Promise.reject(new Error('none')),
      getTemplateSafely: () => Promise.resolve(null),
    },
    analytics: recordingAnalytics().analytics,
    log: testLogger().aircraft,
  };
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={createTheme()}>
      <AppLocalizationsScope locale={new Locale('en')}>
        <DialogHostProvider>
          <AircraftFormPage aircraft={storedAircraft} services={services} onClose={onClose} />
        </DialogHostProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  // getByTestId throws at once if the field is not there, so the page gets time to finish its
  // opening work first.
  await settle();
  const weight = screen.getByTestId('aircraft_empty_weight');
  // Differs from the stored 1680, so the last check can tell kept input from a reloaded record.
  fireEvent.change(weight, { target: { value: '1700.5' } });
  // The async act flushes the updates that follow the rejected save, not just those of the click
  // itself.
  await act(async () => {
    fireEvent.click(screen.getByTestId('aircraft_save_button'));
  });
  await settle();
  expect(failure).toHaveBeenCalledOnce();
  // findByText retries until the message appears, so the check does not depend on when exactly it
  // is rendered.
  expect(await screen.findByText('Failed to save aircraft: Exception: database is locked')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  expect((weight as HTMLInputElement).value).toBe('1700.5');
});
