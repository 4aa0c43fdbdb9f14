import { answer, type GatewayContext } from '../context';
import { attachedFile, type AttachedFileFixture } from '../fixtures/files';
import {
  KNOWLEDGE_ITEMS,
  KNOWLEDGE_MODULES,
  ZOV_ALERT_DETAILS,
  type KnowledgeFileFixture,
  type KnowledgeGroupFixture,
  type KnowledgeItemFixture,
} from '../fixtures/knowledge';
import { findUser } from '../fixtures/users';

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** An attachment in the server form; a nameless one keeps empty addresses. */
function servedFile(ctx: GatewayContext, f: KnowledgeFileFixture): AttachedFileFixture {
  const served = attachedFile(ctx, f.fileName1, f.fileSize1 ?? 1024);
  if (f.fileName1 === '') return { ...served, displayFileSourceUrl1: '', downloadFileSourceUrl1: '' };
  return f.fileMimeType1 === undefined ? served : { ...served, fileMimeType1: f.fileMimeType1 };
}

/** The two item searches: the groups of one module, items of another complaint code left out. */
function itemListEndpoints(ctx: GatewayContext): void {
  const file = (f: KnowledgeFileFixture) => servedFile(ctx, f);
  const groupsFor = (moduleId: unknown, complaintCode: string) => {
    const groups: readonly KnowledgeGroupFixture[] = KNOWLEDGE_ITEMS[Number(text(moduleId))] ?? [];
    return groups.map((group) => ({
      tabName: group.tabName,
      data: group.data
        .filter((item) => appliesTo(item, complaintCode))
        .map(({ complaintCodes: _codes, attachfile, ...item }) => ({
          ...item,
          attachfile: (attachfile ?? []).map(file),
        })),
    }));
  };

  const itemList = (req: { body: unknown }) => {
    const body = bodyOf(req);
    if (!findUser(body['userID'])) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    return {
      statusCode: 200,
      message: 'Success',
      globalInnerList: groupsFor(body['flvID'], text(body['vercomplaintcode'])),
    };
  };

  ctx.web('POST', 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode', itemList);
  ctx.web('POST', 'globalSearchIndiviualSearchList', itemList);
}

/** "globalsearchNew": every module with its number of items. */
function moduleCountEndpoint(ctx: GatewayContext): void {
  ctx.web('POST', 'globalsearchNew', (req) => {
    const body = bodyOf(req);
    if (!findUser(body['userID'])) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    return {
      statusCode: 200,
      message: 'Success',
      ZOVassistList: KNOWLEDGE_MODULES.map((m) => ({
        ...m,
        COUNT: String(knowledgeItemCount(m.Flvl_ID)),
      })),
    };
  });
}

/** "zovAlertDetailsfromGlobalSearch": one product alert in full. */
function alertDetailEndpoint(ctx: GatewayContext): void {
  const file = (f: KnowledgeFileFixture) => servedFile(ctx, f);
  ctx.web('POST', 'zovAlertDetailsfromGlobalSearch', (req) => {
    const alert = ZOV_ALERT_DETAILS[text(bodyOf(req)['ZOVNo'])];
    if (!alert) return { statusCode: 200, message: 'No record found', globalsearchindividualdetails: [] };
    return {
      statusCode: 200,
      message: 'Success',
      globalsearchindividualdetails: [{ ...structuredClone(alert), attachedFiles: alert.attachedFiles.map(file) }],
    };
  });
}

/**
 * The knowledge search:
 * - "globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode": body `{ userID, designationID,
 *   chassisno, vergrcode, vercomplaintcode, modelFamilyCode, flvID, searchFlag: "SEARCH_LIST" }`;
 *   answers `globalInnerList`, the groups of the module `flvID` (items of another complaint
 *   code left out when `vercomplaintcode` is set). An unknown module has no groups.
 * - "globalSearchIndiviualSearchList": the same answer for the plain search (no chassis or codes).
 * - "globalsearchNew": body `{ userID, designationID, ... }`; answers `ZOVassistList`, every
 *   module with its number of items.
 * - "zovAlertDetailsfromGlobalSearch": body `{ ZOVNo, Model, VGroupCode, VerbaCode, Stext, tag }`;
 *   answers `globalsearchindividualdetails` with the alert, or an empty list for an unknown number.
 */
export function register(ctx: GatewayContext): void {
  itemListEndpoints(ctx);
  moduleCountEndpoint(ctx);
  alertDetailEndpoint(ctx);
}

/** The number of items the module holds for a complaint code ("" for every code). */
export function knowledgeItemCount(moduleId: number, complaintCode = ''): number {
  return (KNOWLEDGE_ITEMS[moduleId] ?? []).reduce(
    (n, group) => n + group.data.filter((item) => appliesTo(item, complaintCode)).length,
    0,
  );
}

/** An item without complaint codes applies to every code. */
function appliesTo(item: KnowledgeItemFixture, complaintCode: string): boolean {
  return !complaintCode || !item.complaintCodes || item.complaintCodes.includes(complaintCode);
}
