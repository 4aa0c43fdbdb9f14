import { AttachedFile } from '../../core/models/attached-file';

/** The body of the SCR alert details request, fields in send order. */
export interface ScrAlertDetailRequest {
  userID?: string;
  userType?: string;
  tarFlag: 'SCR_ALERT';
  alertNumber?: string;
}

/** One SCR alert in full, as "getSCRAlertDetails" answers it; each field is shown as it comes. */
export interface ScrAlertDetail {
  engineNo?: unknown;
  VGCode?: unknown;
  verbatimGroupCodeDescScr?: unknown;
  VCode?: unknown;
  verbatimDescScr?: unknown;
  descComplaint?: unknown;
  dateOfFailure?: unknown;
  createdDate?: unknown;
  mileage?: unknown;
  serialNo?: unknown;
  modelCode?: unknown;
  modelFamily?: unknown;
  attachedFiles?: AttachedFile[];
  [field: string]: unknown;
}
