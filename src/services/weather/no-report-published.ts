import { AppException } from '@/utils/app-exception.ts';

/**
 * The station publishes no report of this kind (the service answers "no content" or an empty list): no
 * failure of the fetch, so a caller may keep what it fetched besides. Many small fields have a METAR but no TAF.
 */
export class NoReportPublished extends AppException {
  constructor(
    readonly report: 'METAR' | 'TAF',
    readonly station: string,
    message = `No ${report} data found for station: ${station}`,
  ) {
    super(message);
  }
}
