import { AppException } from '@/utils/app-exception.ts';

/** A typed text that does not begin as every report does: with its station code, then its time group. */
export class NotAReportError extends AppException {
  constructor(readonly reportType: 'METAR' | 'TAF') {
    super(`Not a ${reportType}: no station code and time group where the report begins`);
  }
}

/** What a decoder read: the report, and whether its time came from a time group rather than the clock. */
export interface ReadReport<T extends { readonly station: string }> {
  readonly report: T;
  readonly dated: boolean;
}

/** The report, or NotAReportError when it names no station or was not dated by its text. */
export function namedAndDated<T extends { readonly station: string }>(
  { report, dated }: ReadReport<T>,
  reportType: 'METAR' | 'TAF',
): T {
  if (report.station === '' || !dated) throw new NotAReportError(reportType);
  return report;
}
