import { createElement } from 'react';
import type { FlightLog } from '@/models/flight-log.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { LogbookFormPage } from './logbook-form-page.tsx';
import type { LogbookFormServices } from './logbook-form-services.ts';

export type { LogbookFormServices } from './logbook-form-services.ts';

export interface LogbookFormOptions {
  /** The entry to edit; absent for a new one. */
  readonly entry?: FlightLog;
  readonly services: LogbookFormServices;
}

/**
 * Opens the logbook form over the current screen: with an entry to edit it, without one to add one.
 * Resolves when the form closes: with the entry as saved, or undefined when it was deleted or left.
 */
export function openLogbookForm(
  navigator: Navigator,
  options: LogbookFormOptions,
): Promise<FlightLog | undefined> {
  return pushForResult<FlightLog>(navigator, (close) =>
    createElement(LogbookFormPage, { flightLog: options.entry, services: options.services, onClose: close }),
  );
}
