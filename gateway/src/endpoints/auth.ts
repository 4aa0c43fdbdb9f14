import type { GatewayContext } from '../context';
import { findTypedUser, type DemoUser } from '../fixtures/users';

/** Standard base64 (RFC 4648 alphabet, "=" padding), as the app sends the password. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The password the app sent, each decoded byte one character; `undefined` when it is not base64. */
export function decodePassword(sent: unknown): string | undefined {
  if (typeof sent !== 'string' || sent === '' || !BASE64.test(sent)) return undefined;
  return Buffer.from(sent, 'base64').toString('latin1');
}

/** The demo user a sign-in names: the server ignores outer spaces and letter case of the id. */
export function findSignInUser(userName: unknown): DemoUser | undefined {
  return findTypedUser(userName);
}

/** The user-info record of a good sign-in, as the service answers it. */
export function userInfoRecord(user: DemoUser): Record<string, string> {
  return {
    isAuthenticated: 'true',
    statusCode: '200',
    message: 'Login Successfully',
    userID: user.userID,
    userType: user.userType,
    userName: user.userName,
    eMail: user.eMail,
    updatedMileId: user.updatedMileId,
    mobileNo: user.mobileNo,
    dealerCode: user.dealerCode,
    dealerName: user.dealerName,
    designation: user.designation,
    lastLoginDate: '14/03/2025 08:12:40',
  };
}

/**
 * "authenticate": body `{ userName, password (base64), token }`. A known user with the right
 * password gets the user-info record; anything else `isAuthenticated` "false" with a message.
 */
export function register(ctx: GatewayContext): void {
  ctx.web('POST', 'authenticate', (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const user = findSignInUser(body['userName']);
    const password = decodePassword(body['password']);
    if (!user || password === undefined || password !== user.password) {
      return { isAuthenticated: 'false', statusCode: '401', message: 'Invalid Username and Password' };
    }
    return userInfoRecord(user);
  });
}
