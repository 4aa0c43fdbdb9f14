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
import { findUser } from '../fixtures/users';

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const SCR_CREATED_MESSAGE = 'SCR alert created successfully';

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

/**
 * The SCR alert endpoints:
 * - "getSCRAlertDetails": body `{ userID, userType, tarFlag: "SCR_ALERT", alertNumber }`; answers
 *   the alert in full (listed alerts and those created since the last reset), else 404.
 * - "getVerbatimCode": body `{ searchFlag: "VERBATIM_CODE" }` answers the bare list of groups
 *   `{ VGName, VGCod }`; `{ searchFlag: "VERBATIM", VGC }` the bare list of the group's codes
 *   `{ VCode, VName }`.
 * - "createSCRAlert": body `{ cozovID, userType, tarFlag: "CREATE_SCR_ALERT", vehSerialNo, vgCode,
 *   shortDesc, dateOfFailure, compCode, compCodeDesc, kms, vgNum, attachment1, displayAttachment1,
 *   attachment1Size?, attachment2, displayAttachment2, attachment2Size? }`; the attachment names
 *   must be files uploaded through "fileupload". Answers `{ STATUS, Message }`, 200 when created.
 */
export function register(ctx: GatewayContext): void {
  const created = new Map<string, ScrAlertDetailFixture>();
  ctx.onReset(() => created.clear());

  ctx.web('POST', 'getSCRAlertDetails', (req) => {
    const body = fields(req.body);
    if (!findUser(body['userID'])) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    if (body['tarFlag'] !== 'SCR_ALERT') return answer({ statusCode: 400, message: 'Invalid tarFlag' }, { status: 400 });
    const own = created.get(text(body['alertNumber']));
    if (own) return structuredClone(own);
    const listed = listedScrAlert(body['alertNumber']);
    if (!listed) return answer({ statusCode: 404, message: 'SCR alert not found' }, { status: 404 });
    return scrAlertDetailOf(ctx, listed.row, listed.index);
  });

  ctx.web('POST', 'getVerbatimCode', (req) => {
    const body = fields(req.body);
    if (body['searchFlag'] === 'VERBATIM_CODE') return SCR_VERBATIM_GROUPS.map((g) => ({ ...g }));
    if (body['searchFlag'] === 'VERBATIM') return (SCR_VERBATIM_CODES[text(body['VGC'])] ?? []).map((c) => ({ ...c }));
    return [];
  });

  ctx.web('POST', 'createSCRAlert', (req) => {
    const body = fields(req.body);
    const user = findUser(body['cozovID']);
    if (!user) return { STATUS: 400, Message: 'Invalid user' };
    if (body['tarFlag'] !== 'CREATE_SCR_ALERT') return { STATUS: 400, Message: 'Invalid tarFlag' };
    for (const [field, message] of REQUIRED_CREATE_FIELDS) {
      if (text(body[field]).trim() === '') return { STATUS: 400, Message: message };
    }
    const group = SCR_VERBATIM_GROUPS.find((g) => g.VGName === body['vgCode']);
    const code = (SCR_VERBATIM_CODES[text(body['vgCode'])] ?? []).find((c) => c.VCode === body['compCode']);
    if (!group || !code) return { STATUS: 400, Message: 'Verbatim code does not belong to the verbatim group' };
    const stored = ctx.uploads.list();
    const files: AttachedFileFixture[] = [];
    for (const n of [1, 2]) {
      const name = text(body[`attachment${n}`]);
      if (name === '') continue;
      const upload = stored.find((u) => u.storedName === name);
      if (!upload) return { STATUS: 400, Message: `Attachment ${n} was not uploaded` };
      files.push(attachedFile(ctx, upload.storedName, upload.size));
    }
    const alertNumber = `SCR25N${String(created.size + 1).padStart(3, '0')}`;
    created.set(alertNumber, {
      alertNumber,
      engineNo: '',
      VGCode: group.VGName,
      verbatimGroupCodeDescScr: group.VGCod,
      VCode: code.VCode,
      verbatimDescScr: code.VName,
      descComplaint: text(body['compCodeDesc']),
      dateOfFailure: text(body['dateOfFailure']),
      createdDate: '01/12/2025',
      mileage: text(body['kms']),
      serialNo: text(body['vehSerialNo']),
      modelCode: '',
      modelFamily: '',
      attachedFiles: files,
    });
    return { STATUS: 200, Message: SCR_CREATED_MESSAGE, alertNumber };
  });
}
