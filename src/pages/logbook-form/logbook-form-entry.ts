import { Box } from '@mui/material';
import { createElement } from 'react';
import type { FlightLog } from '@/models/flight-log.ts';
import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';
import type { LogbookService } from '@/services/logbook-service.ts';
import type { LogSourceHelper } from '@/utils/log-source-helper.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** The services the logbook form works with; built in src/app/screen-services.ts. */
export interface LogbookFormServices {
  readonly logbookService: Pick<LogbookService, 'addLogEntry' | 'updateLogEntry' | 'deleteLogEntry'>;
  readonly firebaseService: IFirebaseService;
  /** The logbook log source. */
  readonly log: LogSourceHelper;
}

export interface LogbookFormOptions {
  /** The entry to edit; absent for a new one. */
  readonly entry?: FlightLog;
  readonly services: LogbookFormServices;
}

/** Opens the logbook form; resolves with the saved entry, or undefined when it is left without saving. */
export function openLogbookForm(
  navigator: Navigator,
  options: LogbookFormOptions,
): Promise<FlightLog | undefined> {
  void options;
  return pushForResult<FlightLog>(navigator, (close) => createElement(LogbookFormFrame, { close }));
}

// Stands in for the form until it lands: a page that can only be left.
function LogbookFormFrame({ close }: { close: (result?: FlightLog) => void }) {
  const texts = useTexts();
  return createElement(
    Box,
    { sx: { display: 'flex', flexDirection: 'column', height: '100%' } },
    createElement(PageAppBar, {
      title: texts.logbook,
      titleTestId: 'logbook_form_title',
      onBack: () => close(),
    }),
  );
}
