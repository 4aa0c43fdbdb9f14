import type { GatewayContext } from '../context';
import { REOPEN_MESSAGES, reopenRoNumberOf } from '../fixtures/reopen';

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * "validateReopenTar": body `{ RONo, serialNo, verbatimGroupCode, verbatimCode, sendTousername }`.
 * Answers `validateRODetails` `{ success, message }`: `success` 200 when the RO number (blanks
 * around it and letter case aside) is the vehicle's open RO, else 400 or 404 with the reason.
 * Changes nothing.
 */
export function register(ctx: GatewayContext): void {
  ctx.web('POST', 'validateReopenTar', (req) => {
    const body = fields(req.body);
    const ro = text(body['RONo']).trim().toUpperCase();
    if (ro === '') return { validateRODetails: { success: 400, message: REOPEN_MESSAGES.missingRo } };
    const expected = reopenRoNumberOf(text(body['serialNo']).trim());
    if (!expected) return { validateRODetails: { success: 400, message: REOPEN_MESSAGES.missingSerial } };
    if (ro !== expected) return { validateRODetails: { success: 404, message: REOPEN_MESSAGES.refused } };
    return { validateRODetails: { success: 200, message: REOPEN_MESSAGES.accepted(expected) } };
  });
}
