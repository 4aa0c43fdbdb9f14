import { answer, type GatewayContext } from '../context';
import {
  SCR_VERBATIM_CODES,
  SCR_VERBATIM_GROUPS,
  listedScrAlert,
  scrAlertDetailOf,
  type ScrAlertDetailFixture,
} from '../fixtures/scr-alerts';
import type { AttachedFileFixture } from '../fixtures/files';
import { attachedFile } from '../fixtures/files';
import { SCR_ALERT_PAGE_SIZE, TAR_LISTS, type ScrAlertFixture } from '../fixtures/tars';
import { findUser } from '../fixtures/users';
import { page } from '../paging';

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const SCR_CREATED_MESSAGE = 'SCR alert created successfully';
/** Open date of every alert created here (fixtures use fixed dates, never the current time). */
export const SCR_CREATED_DATE = '01/12/2025';
/** Status of an alert just created. */
export const SCR_NEW_ALERT_STATUS = 'Pending';

/** The create request's fields that must hold a value, with the message for a missing one. */
const REQUIRED_CREATE_FIELDS: readonly [string, string][] = [
  ['vehSerialNo', 'Vehicle serial number is required'],
  ['vgCode', 'Verbatim group code is required'],
  ['compCode', 'Verbatim code is required'],
  ['kms', 'KMs are required'],
  ['shortDesc', 'Alert short description is required'],
  ['compCodeDesc', 'Alert description is required'],
  ['dateOfFailure', 'Date of failure is required'],
];

/** The alerts created since start or reset: in full by number, and as list rows by their creator. */
class CreatedAlerts {
  private readonly details = new Map<string, ScrAlertDetailFixture>();
  /** List rows, newest first, by the creating user. */
  private readonly rows: { owner: string; row: ScrAlertFixture }[] = [];

  /** The number the next alert gets. */
  nextNumber(): string {
    return `SCR25N${String(this.details.size + 1).padStart(3, '0')}`;
  }

  add(owner: string, detail: ScrAlertDetailFixture, row: ScrAlertFixture): void {
    this.details.set(detail.alertNumber, detail);
    this.rows.unshift({ owner, row });
  }

  detailOf(alertNumber: string): ScrAlertDetailFixture | undefined {
    return this.details.get(alertNumber);
  }

  rowsOf(userID: string): ScrAlertFixture[] {
    return this.rows.filter((p) => p.owner === userID).map((p) => p.row);
  }

  clear(): void {
    this.details.clear();
    this.rows.length = 0;
  }
}

const invalidUser = () => answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
const invalidFlag = () => answer({ statusCode: 400, message: 'Invalid tarFlag' }, { status: 400 });

/** "scrAlert": a page of the user's pending alerts, those created here first. */
function listEndpoint(ctx: GatewayContext, alerts: CreatedAlerts): void {
  ctx.web('POST', 'scrAlert', (req) => {
    const body = fields(req.body);
    const user = findUser(body['userID']);
    const lists = user ? TAR_LISTS[user.userID] : undefined;
    if (!user || !lists) return invalidUser();
    if (body['tarFlag'] !== 'SCR_ALERT') return invalidFlag();
    const rows = [...alerts.rowsOf(user.userID), ...lists.scrAlerts];
    return {
      statusCode: 200,
      message: 'Success',
      scrAlerts: structuredClone(page(rows, body['pagination_ID'], SCR_ALERT_PAGE_SIZE)),
    };
  });
}

/** "getSCRAlertDetails": an alert created here or a listed one, in full. */
function detailsEndpoint(ctx: GatewayContext, alerts: CreatedAlerts): void {
  ctx.web('POST', 'getSCRAlertDetails', (req) => {
    const body = fields(req.body);
    if (!findUser(body['userID'])) return invalidUser();
    if (body['tarFlag'] !== 'SCR_ALERT') return invalidFlag();
    const own = alerts.detailOf(text(body['alertNumber']));
    if (own) return structuredClone(own);
    const listed = listedScrAlert(body['alertNumber']);
    if (!listed) return answer({ statusCode: 404, message: 'SCR alert not found' }, { status: 404 });
    return scrAlertDetailOf(ctx, listed.row, listed.index);
  });
}

/** "getVerbatimCode": the groups, or one group's codes. */
function verbatimEndpoint(ctx: GatewayContext): void {
  ctx.web('POST', 'getVerbatimCode', (req) => {
    const body = fields(req.body);
    if (body['searchFlag'] === 'VERBATIM_CODE') return SCR_VERBATIM_GROUPS.map((g) => ({ ...g }));
    if (body['searchFlag'] === 'VERBATIM') return (SCR_VERBATIM_CODES[text(body['VGC'])] ?? []).map((c) => ({ ...c }));
    return [];
  });
}

/** The two attachments a create request names, as stored uploads; the message when one was not uploaded. */
function createdAlertFiles(ctx: GatewayContext, body: Record<string, unknown>): AttachedFileFixture[] | string {
  const stored = ctx.uploads.list();
  const files: AttachedFileFixture[] = [];
  for (const n of [1, 2]) {
    const name = text(body[`attachment${n}`]);
    if (name === '') continue;
    const upload = stored.find((u) => u.storedName === name);
    if (!upload) return `Attachment ${n} was not uploaded`;
    files.push(attachedFile(ctx, upload.storedName, upload.size));
  }
  return files;
}

/** The full record of a new alert from its create request. */
function createdAlertDetail(
  alertNumber: string,
  body: Record<string, unknown>,
  files: AttachedFileFixture[],
): ScrAlertDetailFixture {
  // The form keeps a code chosen under an earlier group, so the code need not be one of the group's.
  const vgCode = text(body['vgCode']);
  const compCode = text(body['compCode']);
  const group = SCR_VERBATIM_GROUPS.find((g) => g.VGName === vgCode);
  const code = Object.values(SCR_VERBATIM_CODES)
    .flat()
    .find((c) => c.VCode === compCode);
  return {
    alertNumber,
    engineNo: '',
    VGCode: vgCode,
    verbatimGroupCodeDescScr: group?.VGCod ?? '',
    VCode: compCode,
    verbatimDescScr: code?.VName ?? '',
    descComplaint: text(body['compCodeDesc']),
    dateOfFailure: text(body['dateOfFailure']),
    createdDate: SCR_CREATED_DATE,
    mileage: text(body['kms']),
    serialNo: text(body['vehSerialNo']),
    modelCode: '',
    modelFamily: '',
    attachedFiles: files,
  };
}

/** "createSCRAlert": a new pending alert at the head of its creator's list. */
function createEndpoint(ctx: GatewayContext, alerts: CreatedAlerts): void {
  ctx.web('POST', 'createSCRAlert', (req) => {
    const body = fields(req.body);
    const user = findUser(body['cozovID']);
    if (!user) return { STATUS: 400, Message: 'Invalid user' };
    if (body['tarFlag'] !== 'CREATE_SCR_ALERT') return { STATUS: 400, Message: 'Invalid tarFlag' };
    for (const [field, message] of REQUIRED_CREATE_FIELDS) {
      if (text(body[field]).trim() === '') return { STATUS: 400, Message: message };
    }
    const files = createdAlertFiles(ctx, body);
    if (typeof files === 'string') return { STATUS: 400, Message: files };
    const alertNumber = alerts.nextNumber();
    alerts.add(user.userID, createdAlertDetail(alertNumber, body, files), {
      alertNumber,
      ShortDesc: text(body['shortDesc']),
      StartDate: SCR_CREATED_DATE,
      alertStatus: SCR_NEW_ALERT_STATUS,
    });
    return { STATUS: 200, Message: SCR_CREATED_MESSAGE, alertNumber };
  });
}

/**
 * The SCR alert endpoints:
 * - "scrAlert": body `{ userID, userType, tarFlag: "SCR_ALERT", pagination_ID }`, answering
 *   `scrAlerts`: the user's pending alerts, those the user created since the last reset first
 *   (newest first), then the fixture's. A page after the last one is empty.
 * - "getSCRAlertDetails": body `{ userID, userType, tarFlag: "SCR_ALERT", alertNumber }`; answers
 *   the alert in full (listed alerts and those created since the last reset), else 404.
 * - "getVerbatimCode": body `{ searchFlag: "VERBATIM_CODE" }` answers the bare list of groups
 *   `{ VGName, VGCod }`; `{ searchFlag: "VERBATIM", VGC }` the bare list of the group's codes
 *   `{ VCode, VName }`.
 * - "createSCRAlert": body `{ cozovID, userType, tarFlag: "CREATE_SCR_ALERT", vehSerialNo, vgCode,
 *   shortDesc, dateOfFailure, compCode, compCodeDesc, kms, vgNum, attachment1, displayAttachment1,
 *   attachment1Size?, attachment2, displayAttachment2, attachment2Size? }`; the attachment names
 *   must be files uploaded through "fileupload"; the code need not be one of the group's (the form
 *   keeps a code chosen under an earlier group). Answers `{ STATUS, Message }`, 200 when created;
 *   the alert then heads the creator's "scrAlert" list and "getSCRAlertDetails" answers it.
 */
export function register(ctx: GatewayContext): void {
  const alerts = new CreatedAlerts();
  ctx.onReset(() => alerts.clear());
  listEndpoint(ctx, alerts);
  detailsEndpoint(ctx, alerts);
  verbatimEndpoint(ctx);
  createEndpoint(ctx, alerts);
}
