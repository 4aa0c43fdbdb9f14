import { answer, type GatewayContext } from '../context';
import {
  EXPERT_MEMBER_TARS,
  EXPERT_TEAMS,
  FILTER_FAMILY_MODELS,
  FILTER_GROUP_WORDS,
  LINER_MEMBER_TARS,
  LINER_TEAMS,
  TEAM_TAR_PAGE_SIZE,
  TRANSFER_MESSAGE,
} from '../fixtures/team';
import { TAR_LISTS, TAR_PAGE_SIZE, type TarRowFixture } from '../fixtures/tars';
import { findUser, type DemoUser } from '../fixtures/users';
import { page } from '../paging';

function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function bad(message: string) {
  return answer({ statusCode: 400, message }, { status: 400 });
}

function userOf(body: Record<string, unknown>, role: DemoUser['userType']): DemoUser | undefined {
  const user = findUser(body['userID']);
  return user && user.userType === role ? user : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function plain(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .toLowerCase();
}

/** "dd/mm/yyyy" as "yyyy-mm-dd", or "" for no date. */
function isoDay(display: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(display);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/** The rows of the server filter: one test per `filterBy`. */
function filterRows(rows: readonly TarRowFixture[], body: Record<string, unknown>): TarRowFixture[] | undefined {
  switch (body['filterBy']) {
    case 'TAR Number': {
      const wanted = text(body['tarNumber']).toLowerCase();
      return wanted ? rows.filter((r) => r.TARName.toLowerCase().includes(wanted)) : [];
    }
    case 'Date': {
      const from = text(body['fromDate']);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(from)) return [];
      return rows.filter((r) => {
        const day = isoDay(r.StartDate);
        return day !== '' && day >= from;
      });
    }
    case 'Chassis Number': {
      const wanted = text(body['vehicleNumber']).toLowerCase();
      return wanted ? rows.filter((r) => r.chassisNo.toLowerCase().includes(wanted)) : [];
    }
    case 'Model Family and Verbatim Group': {
      const model = FILTER_FAMILY_MODELS[String(body['modelFamilyCode'] ?? '')];
      const words = FILTER_GROUP_WORDS[String(body['verbatimGroup'] ?? '')];
      if (!model || !words) return [];
      return rows.filter(
        (r) => r.chassisNo.startsWith(`${model}-`) && words.some((w) => plain(r.ShortDesc).includes(w)),
      );
    }
    default:
      return undefined;
  }
}

/** "getMyTeamDadodevrList" and "getMyTeamZovExpertList": the members of the user's team. */
function teamEndpoints(ctx: GatewayContext): void {
  ctx.web('POST', 'getMyTeamDadodevrList', (req) => {
    const user = userOf(bodyOf(req), 'DADodevr');
    if (!user) return bad('Invalid user');
    return { statusCode: 200, message: 'Success', myteamDadodevrList: structuredClone(LINER_TEAMS[user.userID] ?? []) };
  });

  ctx.web('POST', 'getMyTeamZovExpertList', (req) => {
    const user = userOf(bodyOf(req), 'ZOVxpert');
    if (!user) return bad('Invalid user');
    return { statusCode: 200, message: 'Success', zovExpertList: structuredClone(EXPERT_TEAMS[user.userID] ?? []) };
  });
}

/** "getMyTarListDadodevrWise" and "getMyTarListZovExpertWise": a page of one member's TARs not yet transferred. */
function memberTarEndpoints(ctx: GatewayContext, transferred: ReadonlySet<string>): void {
  ctx.web('POST', 'getMyTarListDadodevrWise', (req) => {
    const body = bodyOf(req);
    const user = userOf(body, 'DADodevr');
    if (!user) return bad('Invalid user');
    const member = (LINER_TEAMS[user.userID] ?? []).find((m) => m.PKUID === body['zovlinerUserId']);
    if (!member) return bad('Invalid zovlinerUserId');
    const rows = (LINER_MEMBER_TARS[member.PKUID] ?? []).filter((r) => !transferred.has(r.TARName));
    return {
      statusCode: 200,
      message: 'Success',
      myDadodevrTARList: structuredClone(page(rows, body['pagination_ID'], TEAM_TAR_PAGE_SIZE)),
    };
  });

  ctx.web('POST', 'getMyTarListZovExpertWise', (req) => {
    const body = bodyOf(req);
    const user = userOf(body, 'ZOVxpert');
    if (!user) return bad('Invalid user');
    const member = (EXPERT_TEAMS[user.userID] ?? []).find((m) => m.zovExpertUID === body['zovExpertUID']);
    if (!member) return bad('Invalid zovExpertUID');
    const rows = (EXPERT_MEMBER_TARS[member.zovExpertUID] ?? []).filter((r) => !transferred.has(r.TARName));
    return {
      statusCode: 200,
      message: 'Success',
      myZovExpertWiseTARList: structuredClone(page(rows, body['pagination_ID'], TEAM_TAR_PAGE_SIZE)),
    };
  });
}

/** "transferTarToMyaccount" and "transferTarToMyaccountZovexpert": the named team TARs move into the user's account. */
function transferEndpoints(ctx: GatewayContext, transferred: Set<string>): void {
  const transfer = (role: DemoUser['userType'], teamTars: () => string[]) => (req: { body: unknown }) => {
    const body = bodyOf(req);
    const user = userOf(body, role);
    if (!user) return bad('Invalid user');
    const names = body['tarIdList'];
    if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === 'string'))
      return bad('Invalid tarIdList');
    const known = new Set(teamTars());
    const unknown = names.filter((n) => !known.has(n));
    if (unknown.length > 0) return bad(`Unknown TAR: ${unknown.join(', ')}`);
    for (const name of names) transferred.add(name);
    return { statusCode: 200, msg: TRANSFER_MESSAGE };
  };

  ctx.web(
    'POST',
    'transferTarToMyaccount',
    transfer('DADodevr', () => Object.values(LINER_MEMBER_TARS).flatMap((rows) => rows.map((r) => r.TARName))),
  );
  ctx.web(
    'POST',
    'transferTarToMyaccountZovexpert',
    transfer('ZOVxpert', () => Object.values(EXPERT_MEMBER_TARS).flatMap((rows) => rows.map((r) => r.TARName))),
  );
}

/** "filterMyTars": a page of the user's own or closed TARs that match the filter. */
function filterEndpoint(ctx: GatewayContext): void {
  ctx.web('POST', 'filterMyTars', (req) => {
    const body = bodyOf(req);
    const user = findUser(body['userID']);
    const lists = user ? TAR_LISTS[user.userID] : undefined;
    if (!user || !lists) return bad('Invalid user');
    const flag = body['tarFlag'];
    if (flag !== 'MY_TAR' && flag !== 'CLOSED_TAR') return bad('Invalid tarFlag');
    const rows = filterRows(flag === 'MY_TAR' ? lists.open : lists.closed, body);
    if (!rows) return bad('Invalid filterBy');
    return {
      statusCode: 200,
      message: 'Success',
      myTars: structuredClone(page(rows, body['pagination_ID'], TAR_PAGE_SIZE)),
    };
  });
}

/**
 * Team lists, team TAR lists, the transfer into the own account and the TAR filter:
 * - "getMyTeamDadodevrList" `{ userID, userType }` (a DADodevr): `myteamDadodevrList` of `{ UserName, PKUID }`;
 * - "getMyTeamZovExpertList" `{ userID, userType }` (a ZOVxpert): `zovExpertList` of `{ name, zovExpertUID }`;
 * - "getMyTarListDadodevrWise" `{ userID, userType, zovlinerUserId, pagination_ID }`: `myDadodevrTARList`;
 * - "getMyTarListZovExpertWise" `{ userID, userType, pagination_ID, zovExpertUID }`: `myZovExpertWiseTARList`;
 * - "transferTarToMyaccount" / "transferTarToMyaccountZovexpert" `{ tarIdList, userID, userType }`:
 *   the named TARs leave the members' lists until reset; answers `msg`;
 * - "filterMyTars" `{ userID, userType, filterBy, <value>, tarFlag, pagination_ID }`: `myTars`, the
 *   matching rows of the user's own ("MY_TAR") or closed ("CLOSED_TAR") TARs, paged like "getMyTars".
 * A request from a user of another role, or without the fields, answers 400.
 */
export function register(ctx: GatewayContext): void {
  /** TAR numbers moved into their new owner's account since start or reset. */
  const transferred = new Set<string>();
  ctx.onReset(() => transferred.clear());
  teamEndpoints(ctx);
  memberTarEndpoints(ctx, transferred);
  transferEndpoints(ctx, transferred);
  filterEndpoint(ctx);
}
