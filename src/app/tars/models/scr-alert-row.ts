/** A pending SCR alert as the list gives it; handed whole to SCR alert details. */
export interface ScrAlertRow {
  /** The alert's number, shown after "#"; the key of the details request. */
  alertNumber?: string;
  /** Short description; rich text with markup. */
  ShortDesc?: string;
  /** Open date as display text. */
  StartDate?: string;
  /** Status text as the server sends it, e.g. "In-Progress". */
  alertStatus?: string;
  [field: string]: unknown;
}

/**
 * True when an SCR alert counts as in progress. The list and the details screen share this one
 * rule: the server words the status "In-Progress", older answers "InProgress"; letter case,
 * hyphens and spaces are not significant. Every other text is shown in the closed style.
 */
export function isScrAlertInProgress(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase().replace(/[\s-]/g, '') === 'inprogress';
}
