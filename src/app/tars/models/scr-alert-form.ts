import { HeldAttachment } from '../../core/files/attachment-upload.provider';
import { UserInfo } from '../../core/models/user-info';

/** One verbatim group of the SCR form's group lookup; `VGName` is the key sent onward. */
export interface ScrVerbatimGroup {
  VGName: string;
  VGCod: string;
  [field: string]: unknown;
}

/** One verbatim code of the SCR form's code lookup; `VCode` is sent as the complaint code. */
export interface ScrVerbatimCode {
  VCode: string;
  VName: string;
  [field: string]: unknown;
}

/** The body of both lookups ("getVerbatimCode"). */
export type VerbatimLookupRequest = { searchFlag: 'VERBATIM_CODE' } | { searchFlag: 'VERBATIM'; VGC: string };

/** The SCR alert form's values. */
export interface ScrAlertFormValue {
  vehicleSrNo: string;
  verbatimGroup: ScrVerbatimGroup | null;
  verbatimCode: ScrVerbatimCode | null;
  kms: string;
  alertShortDescription: string;
  alertDescription: string;
  alertDateOfFailure: string;
}

/** What a slot keeps beside its held file once the file was stored by the server. */
export interface StoredSlot {
  /** The server's name for the stored file ("" until stored). */
  storedName: string;
  uploaded: boolean;
  /** The picked file's size in bytes; none for a camera photo or before the upload. */
  size?: number;
}

export const EMPTY_SLOT: StoredSlot = Object.freeze({ storedName: '', uploaded: false });

/** The body of "createSCRAlert", fields in send order; a size not known is left out. */
export interface CreateScrAlertRequest {
  cozovID?: string;
  userType?: string;
  tarFlag: 'CREATE_SCR_ALERT';
  vehSerialNo: string;
  vgCode: string;
  shortDesc: string;
  dateOfFailure: string;
  compCode: string;
  compCodeDesc: string;
  kms: string;
  vgNum: '';
  attachment1: string;
  displayAttachment1: string;
  attachment1Size?: number;
  attachment2: string;
  displayAttachment2: string;
  attachment2Size?: number;
}

/** The answer of "createSCRAlert": `STATUS` 200 (or "200") when created. */
export interface CreateScrAlertResult {
  STATUS?: number | string;
  Message?: string;
  [field: string]: unknown;
}

export function isScrAlertCreated(result: unknown): boolean {
  const status = result && typeof result === 'object' ? (result as CreateScrAlertResult).STATUS : undefined;
  return status === 200 || status === '200';
}

/** The create request for the form, the user and the two slots (held file and stored state). */
export function createScrAlertRequest(
  user: UserInfo | null,
  form: ScrAlertFormValue,
  slots: Array<{ held?: HeldAttachment; stored: StoredSlot }>,
): CreateScrAlertRequest {
  const [one, two] = [slots[0], slots[1]];
  const body: CreateScrAlertRequest = {
    cozovID: user?.userID,
    userType: user?.userType,
    tarFlag: 'CREATE_SCR_ALERT',
    vehSerialNo: form.vehicleSrNo,
    vgCode: form.verbatimGroup?.VGName ?? '',
    shortDesc: form.alertShortDescription,
    dateOfFailure: form.alertDateOfFailure,
    compCode: form.verbatimCode?.VCode ?? '',
    compCodeDesc: form.alertDescription,
    kms: form.kms,
    vgNum: '',
    attachment1: one?.held ? one.stored.storedName : '',
    displayAttachment1: one?.held?.displayName ?? '',
    attachment1Size: one?.held ? one.stored.size : undefined,
    attachment2: two?.held ? two.stored.storedName : '',
    displayAttachment2: two?.held?.displayName ?? '',
    attachment2Size: two?.held ? two.stored.size : undefined,
  };
  // Fields that are not set stay out of the request.
  for (const key of Object.keys(body) as Array<keyof CreateScrAlertRequest>) {
    if (body[key] === undefined || body[key] === null) delete body[key];
  }
  return body;
}
