/*
 * Walks the fixtures through the real endpoints, gathers the absolute addresses found in the
 * answers and requests those on the portal, so a fixture cannot name a file the gateway fails to
 * serve. answersNamingFiles makes the calls, with allPages following paged lists, and addressesIn
 * pulls the addresses out of the nested results. The single test then splits them by origin.
 * Records added to these fixtures are covered without a change here, while a new endpoint that
 * names files needs its own call in the walk.
 */
import { describe, expect, it } from 'vitest';
import { KNOWLEDGE_BLOG_DETAILS, THREADS } from '../src/fixtures/discussion';
import { KNOWLEDGE_ITEMS, ZOV_ALERT_DETAILS } from '../src/fixtures/knowledge';
import { BLOGS, POSTS } from '../src/fixtures/posts';
import { TAR_RECORDS } from '../src/fixtures/tar-details';
import { TAR_LISTS } from '../src/fixtures/tars';
import { DEMO_USERS, findUser } from '../src/fixtures/users';
import { PROD, makeGateway } from './support';

type App = Awaited<ReturnType<typeof makeGateway>>;

/**
 * Must equal the origin the gateway writes into its answers, or the portal addresses would be
 * sorted among the foreign ones.
 */
const ORIGIN = 'http://localhost:8100';
const WEB = '/zovran-prod/api/WebServices/';

async function call(app: App, url: string, payload: object): Promise<unknown> {
  const res = await app.inject({ method: 'POST', url, headers: PROD, payload });
  // A record that its endpoint refuses fails right here, and the label shows which URL and payload
  // caused it.
  expect(res.statusCode, `${url} ${JSON.stringify(payload)}`).toBe(200);
  return res.json();
}

/** Every page of a paged list, until the first empty one. */
async function allPages(load: (page: number) => Promise<unknown[]>): Promise<unknown[]> {
  const rows: unknown[] = [];
  // The loop has no upper limit, so an endpoint used with it must answer an empty list once the
  // pages run out.
  for (let page = 1; ; page++) {
    const more = await load(page);
    if (more.length === 0) return rows;
    rows.push(...more);
  }
}

/** Every answer of the gateway that names attachment files, for every record of the fixtures. */
async function answersNamingFiles(app: App): Promise<unknown[]> {
  const answers: unknown[] = [];
  const web = async (endpoint: string, payload: object) => answers.push(await call(app, WEB + endpoint, payload));
  // Keeps only the rows under the given field. An answer without that field counts as an empty
  // page and ends the paging.
  const list = async (endpoint: string, field: string, payload: (page: number) => object) =>
    answers.push(
      await allPages(
        async (page) => ((await call(app, WEB + endpoint, payload(page))) as Record<string, unknown[]>)[field] ?? [],
      ),
    );

  for (const flvID of Object.keys(KNOWLEDGE_ITEMS)) {
    await web('globalSearchIndiviualSearchList', { userID: 'cozov.demo', flvID: Number(flvID) });
  }
  for (const ZOVNo of Object.keys(ZOV_ALERT_DETAILS)) await web('zovAlertDetailsfromGlobalSearch', { ZOVNo });

  // The same id can occur in several fixtures, and the Set keeps it once. Object keys are strings,
  // so without Number the values 5 and '5' would both stay.
  const postIds = new Set([
    ...POSTS.map((p) => p.id),
    ...BLOGS.map((b) => b.id),
    ...Object.keys(KNOWLEDGE_BLOG_DETAILS).map(Number),
    ...Object.keys(THREADS).map(Number),
  ]);
  for (const id of postIds) {
    await web('getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: id });
    await list('getBlogChatHistoryfromglobalsearch', 'chatHistoryList', (page) => ({
      blogId: id,
      pagination_ID: page,
    }));
  }

  for (const { row } of TAR_RECORDS) {
    // The two calls identify the same record differently: the details by PKTARID, the conversation
    // by TARName.
    await web('getMyTarsDetails', { tarID: row.PKTARID });
    await list('getConversationnew', 'conversationList', (page) => ({ tarID: row.TARName, pagination_ID: page }));
  }
  for (const [userID, lists] of Object.entries(TAR_LISTS)) {
    // Every key of TAR_LISTS must belong to a user that findUser knows, otherwise reading userType
    // throws here.
    const userType = findUser(userID)!.userType;
    for (const { alertNumber } of lists.scrAlerts) {
      await web('getSCRAlertDetails', { userID, userType, tarFlag: 'SCR_ALERT', alertNumber });
    }
  }

  for (const user of DEMO_USERS) {
    const { userID, userType } = user;
    await web('getDashboardData', { userID, userType });
    // Listed paths may hold blanks or ready escapes, and both must end as one %20. encodeURI turns
    // 'Clutch report' into 'Clutch%20report' but 'Front%20axle' into 'Front%2520axle', and the
    // replace below turns that %25 back into a bare percent sign.
    const chats = (await call(app, '/Zovran/api/API_TAR/ManageZovChat', {
      Action: 'view',
      CreatedBy: userID,
    })) as { Attachment: string[] }[];
    // Chat attachments are paths below the portal base, written as the chat service lists them.
    answers.push(
      chats.flatMap((c) =>
        c.Attachment.map((p) => ORIGIN + encodeURI(`/Zovran/${p}`).replace(/%25([0-9A-F]{2})/g, '%$1')),
      ),
    );
  }
  await list('GetZovTubVideoNew', 'vidEzuvVideoList', (page) => ({
    userID: 'expert.demo',
    userType: 'ZOVxpert',
    FKSlvlID: 0,
    keywordFilter: '',
    pagination_ID: page,
  }));
  return answers;
}

/** Every absolute address anywhere in the values. */
function addressesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) addressesIn(v, found);
  } else if (value && typeof value === 'object') {
    // Passing found along makes the whole recursion fill one Set, so a file named in several
    // answers is requested once.
    for (const v of Object.values(value)) addressesIn(v, found);
  }
  return found;
}

describe('files the fixtures name', () => {
  it('are all served: every file address in an answer on the portal answers its file, never 404 or the app page', async () => {
    const app = await makeGateway();
    const addresses = [...addressesIn(await answersNamingFiles(app))];
    // The slash after the origin matters: without it, an address on port 81001 would pass as one
    // on port 8100.
    const onPortal = addresses.filter((a) => a.startsWith(`${ORIGIN}/`));
    // The walk reached the attachments of every area (documents, chat files and videos among them).
    expect(onPortal).toEqual(
      expect.arrayContaining([
        `${ORIGIN}/Zovran/Uploads/Attachments/Valve%20clearance%20table.docx`,
        `${ORIGIN}/Zovran/Uploads/Attachments/Torque%20chart.gif`,
        `${ORIGIN}/Zovran/Uploads/ZovChat/1202/README`,
        expect.stringMatching(/^http:\/\/localhost:8100\/Zovran\/Uploads\/ZovTube\/.+\.mp4$/),
      ]),
    );
    for (const address of onPortal) {
      // inject takes a path, so the origin is cut off and the escapes stay as the answer wrote
      // them.
      const res = await app.inject({ method: 'GET', url: address.slice(ORIGIN.length) });
      expect(res.statusCode, address).toBe(200);
      expect(res.rawPayload.length, address).toBeGreaterThan(0);
      // The app page could arrive with status 200 and a body, so only the content type tells it
      // from a real file. An HTML attachment in the fixtures would fail here as well.
      expect(res.headers['content-type'], address).not.toMatch(/^text\/html/);
    }
    // The one address off the portal is on a reserved name that never answers, on purpose.
    for (const address of addresses.filter((a) => !onPortal.includes(a))) {
      // This applies to each address off the portal, so a fixture that links to any other outside
      // host fails.
      expect(new URL(address).hostname, address).toMatch(/\.example$/);
    }
  });
});
