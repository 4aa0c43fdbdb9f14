/**
 * A TAR as the own and closed lists give it (also the filter answer and the home tab's latest
 * TARs). TAR details receive the row whole through the hand-off store.
 */
export interface TarListRow {
  /** The TAR's key, passed on unchanged as the server sends it. */
  PKTARID: string | number;
  /** The TAR number, shown after "#". */
  TARName?: string;
  /** Status text as the server words it, e.g. "Pending at CoZOV" or "Closed". */
  TARStatus?: string;
  /** Short description; rich text with markup. */
  ShortDesc?: string;
  /** Open date as display text; a value containing "--" means no date. */
  StartDate?: string;
  /** Close date as display text; a value containing "--" means no date. */
  EndDate?: string;
  /** The vehicle's serial (chassis) number. */
  chassisNo?: string;
  /** The CoZOV user handling the TAR. */
  cozovName?: string;
  [field: string]: unknown;
}

/** The one status text that gives a TAR card the in-progress style; compared exactly. */
export const TAR_STATUS_PENDING_AT_COZOV = 'Pending at CoZOV';

/** True when a TAR card shows the in-progress style. */
export function isTarInProgress(status: unknown): boolean {
  return status === TAR_STATUS_PENDING_AT_COZOV;
}

/** True when a date display text stands for a real date (present, and not the "--" mark). */
export function hasDisplayDate(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('--');
}

/** What one TAR card shows, worked out once when its row arrives. */
export interface TarCard {
  /** The row as the server sent it: handed to TAR details unchanged. */
  readonly record: TarListRow;
  readonly inProgress: boolean;
  readonly number: string;
  readonly status: string;
  readonly shortDesc: string;
  /** The CoZOV name line's text ("" when the row has none). */
  readonly cozovName: string;
  /** "Open Date:" text, when the row has a date. */
  readonly openDate: string | undefined;
  /** "Closed Date:" text, when the row has a date (shown on closed cards only). */
  readonly closedDate: string | undefined;
  /** "Serial No:" text, when the row has one. */
  readonly serial: string | undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function tarCardOf(record: TarListRow): TarCard {
  return {
    record,
    inProgress: isTarInProgress(record.TARStatus),
    number: textOf(record.TARName),
    status: textOf(record.TARStatus),
    shortDesc: textOf(record.ShortDesc),
    cozovName: textOf(record.cozovName),
    openDate: hasDisplayDate(record.StartDate) ? record.StartDate : undefined,
    closedDate: hasDisplayDate(record.EndDate) ? record.EndDate : undefined,
    serial: record.chassisNo ? textOf(record.chassisNo) : undefined,
  };
}
