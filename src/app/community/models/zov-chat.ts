import { AttachedFileLink, attachedFileLink } from '../../core/models/attached-file';

/**
 * One chat as the portal's chat-management service lists it. Values are shown as text as they
 * arrive; `Attachment` holds paths relative to the portal's "/Zovran/" base.
 */
export interface ZovChatRecord {
  ZOVchatID?: string | number;
  Created?: string;
  ChassisNumber?: string;
  OdometerReading?: string | number;
  RegistrationNumber?: string;
  DateOfSale?: string;
  ModelGroup?: string;
  Variant?: string;
  Zone?: string;
  RegO?: string;
  Dealership?: string;
  Location?: string;
  MobileNumber1?: string | number;
  MobileNumber2?: string | number;
  CCM?: string;
  RCCM?: string;
  CozovName?: string;
  BriefDescription?: string;
  Attachment?: string[] | null;
  [field: string]: unknown;
}

/** The body of a list request; a filter field is present only when it is used. */
export interface ZovChatViewRequest {
  Action: 'view';
  ZOVchatID?: string;
  ChassisNumber?: string;
  CreatedBy?: string;
}

/** One attachment travelling inline in the create request. */
export interface ChatAttachmentUpload {
  /** The file's base64 text, without any data-address prefix. */
  File: string;
  FileName: string;
}

/** What the chat form holds until it is sent. */
export interface ZovChatFormState {
  Chassis_number: string;
  OdometerReading: string;
  MobileNo2: string;
  BriefDes: string;
  AttachmentArray: ChatAttachmentUpload[];
}

/** The body of the create request (note the lower-case "b" of `Createdby`). */
export interface ZovChatAddRequest {
  Action: 'Add';
  ChassisNumber: string;
  OdometerReading: string;
  Createdby?: string;
  MobileNumber2: string;
  BriefDescription: string;
  Attachment: ChatAttachmentUpload[];
}

/** The create answer on success; "invalid chasis" (a JSON text) when the chassis is refused. */
export interface ZovChatAddResponse {
  ZOVchatID?: string | number | null;
  [field: string]: unknown;
}

export const MANAGE_CHAT_VIEW = 'view';
export const MANAGE_CHAT_ADD = 'Add';

/** A record value as text: strings and numbers as they are, anything else as the empty text. */
export function chatText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The records of a list answer; an answer that is not a list gives none. */
export function chatRecords(answer: unknown): ZovChatRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is ZovChatRecord => !!row && typeof row === 'object' && !Array.isArray(row));
}

/**
 * Reads the JSON text that the chat list hands to the details screen. Null when the text is
 * missing, is no JSON, or holds something other than one record.
 */
export function parseChatDetails(text: string | null | undefined): ZovChatRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ZovChatRecord) : null;
  } catch {
    return null;
  }
}

/** The link form of each attachment path of a record, in the record's order. */
export function chatAttachmentLinks(record: ZovChatRecord | null): AttachedFileLink[] {
  const paths = record?.Attachment;
  if (!Array.isArray(paths)) return [];
  return paths.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => attachedFileLink(p));
}
