import type { GatewayContext } from '../context';
import {
  HISTORY_BLOCKED_CHASSIS,
  HISTORY_BLOCKED_MESSAGE,
  HISTORY_NOT_FOUND_MESSAGE,
  HISTORY_NO_KEY_MESSAGE,
  HISTORY_SUCCESS_MESSAGE,
  findHistory,
} from '../fixtures/vehicle-history';

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The DMS repair-order history of a vehicle. Body { chassisNumber, regNumber, customerMobileNo };
 * the DMS matches chassis and registration upper-cased. Failures answer `IsSuccessful` "0"
 * with a `message` (lower-case m, unlike the RO validation).
 */
export function register(ctx: GatewayContext): void {
  ctx.dms('history', 'ROHistory', (req) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const chassis = text(body, 'chassisNumber').toUpperCase();
    const regNumber = text(body, 'regNumber').toUpperCase();
    const mobile = text(body, 'customerMobileNo');
    if (!chassis && !regNumber && !mobile) return { IsSuccessful: '0', message: HISTORY_NO_KEY_MESSAGE };
    if (chassis === HISTORY_BLOCKED_CHASSIS) return { IsSuccessful: '0', message: HISTORY_BLOCKED_MESSAGE };
    const history = findHistory(chassis, regNumber, mobile);
    if (!history) return { IsSuccessful: '0', message: HISTORY_NOT_FOUND_MESSAGE };
    return { IsSuccessful: '1', message: HISTORY_SUCCESS_MESSAGE, ...structuredClone(history) };
  });
}
