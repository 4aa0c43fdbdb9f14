import { ScrAlertRow, isScrAlertInProgress } from '../models/scr-alert-row';

/** What one SCR alert card shows, worked out once when its row arrives. */
export interface ScrAlertCard {
  /** The row as the server sent it: handed to SCR alert details unchanged. */
  readonly record: ScrAlertRow;
  readonly inProgress: boolean;
  readonly number: string;
  readonly status: string;
  readonly shortDesc: string;
  readonly openDate: string | undefined;
}

export function scrAlertCardOf(record: ScrAlertRow): ScrAlertCard {
  return {
    record,
    inProgress: isScrAlertInProgress(record.alertStatus),
    number: record.alertNumber ?? '',
    status: record.alertStatus ?? '',
    shortDesc: record.ShortDesc ?? '',
    openDate: record.StartDate || undefined,
  };
}
