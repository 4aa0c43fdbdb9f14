import { answer, type GatewayContext } from '../context';
import {
  CHAT_FOLDER,
  CHAT_RECORDS,
  FIRST_NEW_CHAT_ID,
  INVALID_CHASSIS_ANSWER,
  chatDealerFields,
  chatVehicle,
  type ChatRecordFixture,
} from '../fixtures/chat';
import { findTypedUser } from '../fixtures/users';
import { plainFileName } from '../uploads';

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Complete base64 only (the portal's decoder refuses anything else). */
function isBase64(value: string): boolean {
  return value.length > 0 && value.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
}

export const CHAT_MISSING_FIELDS_ANSWER = 'Mandatory fields are missing';
export const CHAT_INVALID_USER_ANSWER = 'Invalid user';
export const CHAT_INVALID_ATTACHMENT_ANSWER = 'Invalid attachment';
export const CHAT_INVALID_ACTION_ANSWER = 'Invalid Action';

function createdNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A chat as the portal keeps it, with the user who created it. */
interface StoredChat {
  createdBy: string;
  record: ChatRecordFixture;
}

/** "view": the creator's chats, narrowed by the exact id and the chassis number (any letter case). */
function viewChats(chats: readonly StoredChat[], body: Record<string, unknown>): ChatRecordFixture[] {
  const creator = findTypedUser(body['CreatedBy']);
  if (!creator) return [];
  const id = text(body['ZOVchatID']);
  const chassis = text(body['ChassisNumber']).toUpperCase();
  return chats
    .filter((c) => c.createdBy === creator.userID)
    .map((c) => c.record)
    .filter(
      (r) => (id === '' || String(r.ZOVchatID) === id) && (chassis === '' || r.ChassisNumber.toUpperCase() === chassis),
    )
    .map((r) => structuredClone(r));
}

/** The files of an "Add" request, decoded; `null` when one is not complete base64 or has no name. */
function chatFiles(attachments: readonly unknown[]): { data: Buffer; name: string }[] | null {
  const files: { data: Buffer; name: string }[] = [];
  for (const entry of attachments) {
    const file = fields(entry);
    const data = text(file['File']);
    const name = text(file['FileName']);
    if (!isBase64(data) || name === '') return null;
    files.push({ data: Buffer.from(data, 'base64'), name });
  }
  return files;
}

/** Stores a new chat's files in its own folder and answers their paths below the portal base. */
function storeChatFiles(ctx: GatewayContext, id: number, files: readonly { data: Buffer; name: string }[]): string[] {
  return files.map((f) => {
    const name = plainFileName(f.name);
    const mimetype = /\.pdf$/i.test(name) ? 'application/pdf' : /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
    const stored = ctx.uploads.save(
      { fieldname: 'file', filename: name, mimetype, data: f.data },
      `${CHAT_FOLDER}/${id}`,
    );
    return stored.portalPath.replace(/^\/Zovran\//, '');
  });
}

/** "Add": a new chat with its files, answered with its id, or the text the portal refuses it with. */
function addChat(ctx: GatewayContext, created: StoredChat[], body: Record<string, unknown>): unknown {
  const user = findTypedUser(body['Createdby']);
  if (!user) return CHAT_INVALID_USER_ANSWER;
  const chassis = text(body['ChassisNumber']);
  const odometer = text(body['OdometerReading']);
  const brief = text(body['BriefDescription']);
  if (chassis === '' || odometer === '' || brief === '' || typeof body['MobileNumber2'] !== 'string') {
    return CHAT_MISSING_FIELDS_ANSWER;
  }
  const vehicle = chatVehicle(chassis);
  if (!vehicle) return INVALID_CHASSIS_ANSWER;
  const attachments = Array.isArray(body['Attachment']) ? body['Attachment'] : null;
  if (!attachments) return CHAT_MISSING_FIELDS_ANSWER;
  const files = chatFiles(attachments);
  if (!files) return CHAT_INVALID_ATTACHMENT_ANSWER;
  const id = FIRST_NEW_CHAT_ID + created.length;
  const record: ChatRecordFixture = {
    ZOVchatID: id,
    Created: createdNow(),
    ChassisNumber: chassis,
    OdometerReading: odometer,
    ...vehicle,
    ...chatDealerFields(user),
    MobileNumber2: text(body['MobileNumber2']),
    BriefDescription: brief,
    Attachment: storeChatFiles(ctx, id, files),
  } as ChatRecordFixture;
  created.push({ createdBy: user.userID, record });
  return { ZOVchatID: id };
}

/**
 * The portal's chat management, POST `/Zovran/api/API_TAR/ManageZovChat` (production key):
 * - `{ Action: "view", ZOVchatID?, ChassisNumber?, CreatedBy }`: the bare list of the creator's
 *   chats (newest last), narrowed by the exact id and the chassis number (any letter case);
 *   `CreatedBy` and `Createdby` carry the id as typed at sign-in and name the user as sign-in
 *   does (outer spaces and letter case ignored);
 * - `{ Action: "Add", ChassisNumber, OdometerReading, Createdby, MobileNumber2, BriefDescription,
 *   Attachment: [{ File: base64, FileName }] }`: stores the chat and its files below
 *   "/Zovran/Uploads/ZovChat/" and answers `{ ZOVchatID }`; an unknown chassis number answers the
 *   JSON text "invalid chasis"; a missing field, an unknown user or an attachment that is not
 *   complete base64 answers another JSON text.
 */
export function register(ctx: GatewayContext): void {
  const created: StoredChat[] = [];
  ctx.onReset(() => void (created.length = 0));

  ctx.portal('POST', 'api/API_TAR/ManageZovChat', (req) => {
    const body = fields(req.body);
    if (body['Action'] === 'view') return viewChats([...CHAT_RECORDS, ...created], body);
    if (body['Action'] === 'Add') return addChat(ctx, created, body);
    return answer(CHAT_INVALID_ACTION_ANSWER);
  });
}
