/** The body of the RO check before a TAR is reopened ("validateReopenTar"), fields in send order. */
export interface ReopenValidationRequest {
  /** The RO number as typed, not trimmed. */
  RONo: string;
  /** The TAR's chassis number. */
  serialNo?: string;
  verbatimGroupCode?: string;
  /** The TAR's complaint code. */
  verbatimCode?: string;
  /** The user the TAR was last sent to. */
  sendTousername?: string;
}

/** The RO check's verdict: `success` 200 (or "200") when the RO fits the TAR. */
export interface ReopenValidationDetails {
  success?: number | string;
  /** Shown to the user either way. */
  message?: string;
  [field: string]: unknown;
}

export interface ReopenValidationResult {
  validateRODetails?: ReopenValidationDetails;
  [field: string]: unknown;
}

/** True for the accepted verdict: 200 as a number or as its text. */
export function isReopenAccepted(details: ReopenValidationDetails): boolean {
  return details.success === 200 || details.success === '200';
}
