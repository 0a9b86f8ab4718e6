import type { FlightLog } from '@/models/flight-log.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { createElement } from 'react';
import { LogbookFormPage } from './logbook-form-page.tsx';
import type { LogbookFormServices } from './logbook-form-services.ts';

/**
 * Opens the logbook form over the current screen: with an entry to edit it, without one to add one.
 * Resolves when the form closes (saved, deleted or left); the opener reads its entries again then.
 */
export function openLogbookForm(
  navigator: Navigator,
  options: { flightLog?: FlightLog; services: LogbookFormServices },
): Promise<void> {
  return pushForResult<undefined>(navigator, (close) =>
    createElement(LogbookFormPage, {
      flightLog: options.flightLog,
      services: options.services,
      onClose: () => close(),
    }),
  ).then(() => undefined);
}
