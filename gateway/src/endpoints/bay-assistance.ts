import type { GatewayContext } from '../context';
import {
  CHASSIS_FAMILIES,
  CHASSIS_FAMILY_MESSAGE,
  CHASSIS_UNKNOWN_MESSAGE,
  EMPTY_KNOWLEDGE_GROUP,
  MODEL_FAMILIES,
  REPAIR_ORDERS,
  VERBATIM_CODES,
  VERBATIM_GROUPS,
} from '../fixtures/bay-assistance';
import { KNOWLEDGE_MODULES } from '../fixtures/knowledge';
import { knowledgeItemCount } from './knowledge';

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function upper(value: unknown): string {
  return text(value).trim().toUpperCase();
}

/** "ValidateRO": the repair order when the chassis number matches it. */
function roValidationEndpoint(ctx: GatewayContext): void {
  ctx.dms('validation', 'ValidateRO', (req) => {
    const body = fields(req.body);
    const order = REPAIR_ORDERS.find((o) => o.roNumber === upper(body['ronumber']));
    if (!order) return { IsSuccessful: '0', Message: 'Invalid RO Number' };
    if (order.chassisNumber !== upper(body['chasisnumber'])) {
      return { IsSuccessful: '0', Message: 'Chassis Number does not match the RO Number' };
    }
    const { roNumber, chassisNumber, ...result } = structuredClone(order);
    return { IsSuccessful: '1', Message: 'RO validated', roNumber, chassisNumber, ...result };
  });
}

/** The lookup lists: model families, verbatim groups and a group's codes. */
function lookupEndpoints(ctx: GatewayContext): void {
  ctx.web('POST', 'mfamilyverblistactiveNew', (req) => {
    const flag = fields(req.body)['searchFlag'];
    if (flag === 'MFAMILY') return MODEL_FAMILIES.map((f) => ({ ...f }));
    if (flag === 'VERBATIM') return VERBATIM_GROUPS.map((g) => ({ VERBCODE: g.VGCode, VERBDESCR: g.VGName }));
    return [];
  });

  ctx.web('GET', 'getUserPostV_Group', () => VERBATIM_GROUPS.map((g) => ({ ...g })));

  ctx.web('POST', 'GetUserPostV_CodeNew', (req) => {
    const codes = VERBATIM_CODES[text(fields(req.body)['VGCode'])] ?? [];
    return { statusCode: 200, message: 'Success', getUserPostV_Code: codes.map((c) => ({ ...c })) };
  });
}

/** "globalsearchbychassisnoVerbatiumGroupCode": the chassis's model family, or the modules' counts for a group. */
function chassisSearchEndpoint(ctx: GatewayContext): void {
  ctx.web('POST', 'globalsearchbychassisnoVerbatiumGroupCode', (req) => {
    const body = fields(req.body);
    const vergrcode = text(body['vergrcode']);
    const chassis = upper(body['chassisno']);
    const family = chassis ? CHASSIS_FAMILIES[chassis] : undefined;
    if (!vergrcode) {
      if (family === undefined) return { ZOVassistList: [], modelFamilyCode: '', message: CHASSIS_UNKNOWN_MESSAGE };
      return { ZOVassistList: [], modelFamilyCode: family, message: CHASSIS_FAMILY_MESSAGE };
    }
    const complaintCode = text(body['vercomplaintcode']);
    return {
      ZOVassistList: KNOWLEDGE_MODULES.map((m) => ({
        ...m,
        COUNT: vergrcode === EMPTY_KNOWLEDGE_GROUP ? '0' : String(knowledgeItemCount(m.Flvl_ID, complaintCode)),
      })),
      modelFamilyCode: family ?? text(body['modelFamilyCode']),
      message: 'Success',
    };
  });
}

/**
 * The bay-assistance endpoints:
 * - DMS "ValidateRO": body `{ ronumber, chasisnumber, dealercode }`; answers the RO when both
 *   numbers (upper-cased) name one, else `IsSuccessful` "0" with a `Message`.
 * - "mfamilyverblistactiveNew": body `{ searchFlag }`; "MFAMILY" answers the bare list of model
 *   families, "VERBATIM" the verbatim groups as `{ VERBCODE, VERBDESCR }`.
 * - GET "getUserPostV_Group": the bare list of verbatim groups `{ VGCode, VGName }`.
 * - "GetUserPostV_CodeNew": body `{ VGCode }`; answers `getUserPostV_Code`, the group's codes.
 * - "globalsearchbychassisnoVerbatiumGroupCode": body `{ userID, designationID, chassisno,
 *   searchFlag, vergrcode, vercomplaintcode, modelFamilyCode }`. Without a group it looks up the
 *   chassis's `modelFamilyCode` (with a `message`); with one it answers `ZOVassistList`, every
 *   knowledge module with its number of items for the complaint code.
 */
export function register(ctx: GatewayContext): void {
  roValidationEndpoint(ctx);
  lookupEndpoints(ctx);
  chassisSearchEndpoint(ctx);
}
