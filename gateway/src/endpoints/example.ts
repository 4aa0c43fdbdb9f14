import { answer, type GatewayContext } from '../context';
import { EXAMPLE_NOTICES, EXAMPLE_PAGE_SIZE } from '../fixtures/example-notices';
import { findUser } from '../fixtures/users';
import { page } from '../paging';

/**
 * Example endpoint module, kept as the pattern for real ones: POST
 * `getExampleNotices` on the web-services base with `userID` and
 * `pagination_ID` answers one page of the notices for the user's role.
 * The app does not call it.
 */
export function register(ctx: GatewayContext): void {
  ctx.web('POST', 'getExampleNotices', (req) => {
    const user = findUser(req.body?.userID);
    if (!user) return answer({ statusCode: 400, message: 'Unknown user' }, { status: 400 });
    const rows = EXAMPLE_NOTICES.filter((n) => n.userType === user.userType);
    return { statusCode: 200, message: 'Success', notices: page(rows, req.body?.pagination_ID, EXAMPLE_PAGE_SIZE) };
  });
}
