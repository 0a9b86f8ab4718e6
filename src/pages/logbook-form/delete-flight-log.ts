import type { FlightLog } from '@/models/flight-log.ts';
import type { LogbookService } from '@/services/logbook/logbook-service.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

/**
 * Deletes a stored entry; false when it has no id or the store refuses, which is logged so that the
 * caller can say so on screen (a failed delete is never silent).
 */
export async function deleteFlightLog(
  store: Pick<LogbookService, 'deleteLogEntry'>,
  entry: FlightLog,
  log: LogSourceHelper,
): Promise<boolean> {
  try {
    if (entry.id === null) throw new Error('Flight log has no id');
    await store.deleteLogEntry(entry.id);
    return true;
  } catch (e) {
    log.error(`Failed to delete flight log: ${thrownText(e)}`);
    return false;
  }
}
