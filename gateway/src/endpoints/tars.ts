import { answer, type GatewayContext } from '../context';
import { TAR_LISTS, TAR_PAGE_SIZE } from '../fixtures/tars';
import { findUser } from '../fixtures/users';
import { page } from '../paging';

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/**
 * "getMyTars": body `{ userID, userType, tarFlag, pagination_ID }`; `tarFlag` "MY_TAR" pages
 * the user's open TARs, "CLOSED_TAR" the closed ones, answering `myTars`. A page after the
 * last one is empty. The pending SCR alerts ("scrAlert") are served by the SCR alert module,
 * which also keeps the alerts created since the last reset.
 */
export function register(ctx: GatewayContext): void {
  ctx.web('POST', 'getMyTars', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userID']);
    const lists = user ? TAR_LISTS[user.userID] : undefined;
    if (!user || !lists) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    const flag = body['tarFlag'];
    if (flag !== 'MY_TAR' && flag !== 'CLOSED_TAR')
      return answer({ statusCode: 400, message: 'Invalid tarFlag' }, { status: 400 });
    const rows = flag === 'MY_TAR' ? lists.open : lists.closed;
    return {
      statusCode: 200,
      message: 'Success',
      myTars: structuredClone(page(rows, body['pagination_ID'], TAR_PAGE_SIZE)),
    };
  });
}
