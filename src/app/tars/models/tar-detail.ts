import { AttachedFile } from '../../core/models/attached-file';

/** One diagnostic trouble code of a TAR, exactly as received (not trimmed). */
export interface DtcEntry {
  dtcValue: string;
}

/** The trouble codes object: `dtc1` to `dtc20`, empty or blank where there is no code. */
export type DtcCodes = Record<string, unknown>;

/**
 * One TAR in full, as "getMyTarsDetails" answers it. TAR details add `dtcEntries` on arrival
 * and hand the record on to the conversation and the reopen step.
 */
export interface TarDetail {
  /** The TAR number; the key of the conversation, the reply, the close and the mail requests. */
  tarName?: string;
  /** Status text naming the role the TAR waits for, e.g. "Pending at CoZOV". */
  tarStatus?: string;
  shortDesc?: string;
  modelCodeDesc?: string;
  cozovName?: string;
  contactNo1?: string;
  chassisNo?: string;
  modelFamilyCode?: string;
  complaintDetails?: string;
  diagnosisDetails?: string;
  vehicleSrNo?: string;
  jobCardNo?: string;
  millage?: string | number;
  tarType?: string;
  vinNumber?: string;
  tarReason?: string;
  verbatimGroupCode?: string;
  verbatimGroupCodeDesc?: string;
  complaintCode?: string;
  /** Only the first element is read. */
  dtc?: DtcCodes[];
  attachedFiles?: AttachedFile[];
  /** The user the TAR was last sent to; the addressee of a reply. */
  sentToUserName?: string;
  /** Added by TAR details: the non-blank trouble codes in key order. */
  dtcEntries?: DtcEntry[];
  /** Added on the copy handed to the reopen step ("Reopen") or the escalation page ("Escalate"). */
  tarProcessType?: 'Reopen' | 'Escalate';
  [field: string]: unknown;
}

/** The number of trouble-code keys a TAR carries: `dtc1` to `dtc20`. */
export const DTC_KEY_COUNT = 20;

/**
 * The non-blank trouble codes of the first `dtc` element, `dtc1` to `dtc20` in number order;
 * a value counts when it is a text that is not empty after trimming, and is kept untrimmed.
 */
export function dtcEntriesOf(dtc: unknown): DtcEntry[] {
  const first = Array.isArray(dtc) ? dtc[0] : undefined;
  if (!first || typeof first !== 'object') return [];
  const codes = first as DtcCodes;
  const entries: DtcEntry[] = [];
  for (let n = 1; n <= DTC_KEY_COUNT; n++) {
    const value = codes[`dtc${n}`];
    if (typeof value === 'string' && value.trim() !== '') entries.push({ dtcValue: value });
  }
  return entries;
}

/**
 * A TAR status for comparison: lower-cased, with the liner role's current name ("dadodevr")
 * read as its older one ("zovliner"), so "Pending at DADodevr" meets "pending at zovliner".
 * A missing status is the empty text.
 */
export function tarStatusKey(status: unknown): string {
  return typeof status === 'string' ? status.toLowerCase().replace(/dadodevr/g, 'zovliner') : '';
}
