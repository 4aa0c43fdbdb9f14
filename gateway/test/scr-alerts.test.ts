/*
 * Runs the SCR alert endpoints against the fixture data, from attached files to creating alerts
 * and paging through them. File tests take the addresses out of an endpoint's answer and request
 * each one, so a fixture that names a missing file is caught. Creation tests post a form, then
 * read the list and the details back to see the new alert in both. The last test applies the same
 * rule about mixed code groups to creating a post.
 */
import { describe, expect, it } from 'vitest';
import { SCR_CREATED_DATE, SCR_CREATED_MESSAGE } from '../src/endpoints/scr-alerts';
import { CHAT_RECORDS } from '../src/fixtures/chat';
import { SCR_ALERT_PAGE_SIZE, TAR_LISTS } from '../src/fixtures/tars';
import { COZOV_USER, LINER_USER } from '../src/fixtures/users';
import { PROD, makeGateway } from './support';

const WEB = '/zovran-prod/api/WebServices/';
type App = Awaited<ReturnType<typeof makeGateway>>;

/**
 * Returns only the parsed body, so callers judge success by fields such as `STATUS`, not by the
 * HTTP status.
 */
async function post(app: App, endpoint: string, payload: object) {
  return (await app.inject({ method: 'POST', url: WEB + endpoint, headers: PROD, payload })).json();
}

const listPage = async (app: App, userID: string, pagination_ID: number) =>
  (await post(app, 'scrAlert', { userID, userType: 'CoZOV', tarFlag: 'SCR_ALERT', pagination_ID })).scrAlerts as {
    alertNumber: string;
  }[];

/**
 * A complete form with valid values. `over` is spread last, so a test names just the fields it
 * changes.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  cozovID: COZOV_USER.userID,
  userType: COZOV_USER.userType,
  tarFlag: 'CREATE_SCR_ALERT',
  vehSerialNo: 'ZV5050D-119100',
  vgCode: 'HYD',
  shortDesc: 'Lift drops',
  dateOfFailure: '2025-11-18',
  compCode: 'HYD-011',
  compCodeDesc: 'Rear lift drops under load after 20 minutes',
  kms: '1234567',
  vgNum: '',
  attachment1: '',
  displayAttachment1: '',
  attachment2: '',
  displayAttachment2: '',
  ...over,
});

describe('portal files named by the fixtures', () => {
  const origin = 'http://localhost:8100';
  const scrFiles = async (app: App) => {
    // The details come from the user's first fixture alert, so that one has to keep the three
    // attachments named below.
    const alertNumber = TAR_LISTS[COZOV_USER.userID]!.scrAlerts[0]!.alertNumber;
    const detail = await post(app, 'getSCRAlertDetails', {
      userID: COZOV_USER.userID,
      userType: 'CoZOV',
      tarFlag: 'SCR_ALERT',
      alertNumber,
    });
    return detail.attachedFiles as {
      fileName1: string;
      displayFileSourceUrl1: string;
      downloadFileSourceUrl1: string;
    }[];
  };

  it('serves every attachment of an SCR alert that lies on the portal, by both its addresses', async () => {
    const app = await makeGateway([], { config: { publicOrigin: origin } });
    const files = await scrFiles(app);
    // Order and further attachments don't matter here, but the loop below still fetches every file
    // listed.
    expect(files.map((f) => f.fileName1)).toEqual(
      expect.arrayContaining(['Service bulletin.PDF', 'Torque chart.gif', 'README']),
    );
    for (const file of files) {
      for (const url of [file.displayFileSourceUrl1, file.downloadFileSourceUrl1]) {
        expect(url.startsWith(origin), url).toBe(true);
        // `inject` is given a path, so the configured origin is cut off after checking that the
        // address starts with it.
        const res = await app.inject({ method: 'GET', url: url.slice(origin.length) });
        expect(res.statusCode, url).toBe(200);
        expect(res.rawPayload.length, url).toBeGreaterThan(0);
      }
    }
  });

  // The upper-case `.PDF` must be recognised like a lower-case one, and `README`, having no
  // extension, is served as plain text.
  it.each([
    { name: 'Torque chart.gif', type: /^image\/gif/, magic: 'GIF89a' },
    { name: 'README', type: /^text\/plain/, magic: 'Zovran sample file' },
    { name: 'Service bulletin.PDF', type: /^application\/pdf/, magic: '%PDF-' },
  ])('$name comes as a file of its kind', async ({ name, type, magic }) => {
    const app = await makeGateway([], { config: { publicOrigin: origin } });
    const file = (await scrFiles(app)).find((f) => f.fileName1 === name)!;
    const res = await app.inject({ method: 'GET', url: file.displayFileSourceUrl1.slice(origin.length) });
    expect(res.headers['content-type']).toMatch(type);
    // Latin-1 turns each byte into one character, so binary data can be compared with the text
    // marker safely.
    expect(res.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('serves every chat attachment path the chat records list', async () => {
    const app = await makeGateway();
    const paths = CHAT_RECORDS.flatMap((c) => c.record.Attachment);
    expect(paths).toContain('Uploads/ZovChat/1202/README');
    for (const p of paths) {
      // Some paths may already hold escapes. `encodeURI` would turn `%20` into `%2520`, and the
      // replacement turns that back into `%20`, while plain blanks are still escaped once.
      const res = await app.inject({
        method: 'GET',
        url: encodeURI(`/Zovran/${p}`).replace(/%25([0-9A-F]{2})/g, '%$1'),
      });
      expect(res.statusCode, p).toBe(200);
    }
  });
});

describe('a created SCR alert', () => {
  it("heads the creator's pending list from page 1 on, pushes the others one place on, and is answered in full", async () => {
    const app = await makeGateway();
    // The fixture order before anything is created. The later expectations are slices of it.
    const own = TAR_LISTS[COZOV_USER.userID]!.scrAlerts.map((a) => a.alertNumber);
    const created = await post(app, 'createSCRAlert', createBody());
    expect(created).toMatchObject({ STATUS: 200, Message: SCR_CREATED_MESSAGE });
    const alertNumber = created.alertNumber as string;

    const page1 = await listPage(app, COZOV_USER.userID, 1);
    expect(page1).toHaveLength(SCR_ALERT_PAGE_SIZE);
    expect(page1[0]).toEqual({
      alertNumber,
      ShortDesc: 'Lift drops',
      StartDate: SCR_CREATED_DATE,
      alertStatus: 'Pending',
    });
    // The new alert takes one place on page 1, so one fewer of the user's own fits there and the
    // displaced one opens page 2.
    expect(page1.slice(1).map((a) => a.alertNumber)).toEqual(own.slice(0, SCR_ALERT_PAGE_SIZE - 1));
    const page2 = await listPage(app, COZOV_USER.userID, 2);
    // Page 2 must hold the entire rest, so the fixture list may have at most twice the page size
    // less one.
    expect(page2.map((a) => a.alertNumber)).toEqual(own.slice(SCR_ALERT_PAGE_SIZE - 1));

    // A second one comes before the first.
    const second = (await post(app, 'createSCRAlert', createBody({ shortDesc: 'PTO knocks' }))).alertNumber;
    expect((await listPage(app, COZOV_USER.userID, 1)).slice(0, 2).map((a) => a.alertNumber)).toEqual([
      second,
      alertNumber,
    ]);

    // Other users' lists are untouched.
    expect((await listPage(app, LINER_USER.userID, 1)).map((a) => a.alertNumber)).toEqual(
      TAR_LISTS[LINER_USER.userID]!.scrAlerts.slice(0, SCR_ALERT_PAGE_SIZE).map((a) => a.alertNumber),
    );

    const detail = await post(app, 'getSCRAlertDetails', {
      userID: COZOV_USER.userID,
      userType: 'CoZOV',
      tarFlag: 'SCR_ALERT',
      alertNumber,
    });
    // The details use other field names than the form: `vgCode` returns as `VGCode`, `compCode` as
    // `VCode` and `vehSerialNo` as `serialNo`.
    expect(detail).toMatchObject({
      alertNumber,
      VGCode: 'HYD',
      VCode: 'HYD-011',
      createdDate: SCR_CREATED_DATE,
      serialNo: 'ZV5050D-119100',
    });

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Both created alerts are gone after the reset, and page 1 is the fixture's first page again.
    expect((await listPage(app, COZOV_USER.userID, 1)).map((a) => a.alertNumber)).toEqual(
      own.slice(0, SCR_ALERT_PAGE_SIZE),
    );
  });

  // The form keeps a code chosen under an earlier group, so the code may belong to another group.
  it.each([
    { vgCode: 'HYD', compCode: 'PTO-003', VName: 'Engages with a knock' },
    { vgCode: 'CAB', compCode: 'ELE-002', VName: 'Battery warning lamp on' },
  ])('is created with group $vgCode and code $compCode', async ({ vgCode, compCode, VName }) => {
    const app = await makeGateway();
    const created = await post(app, 'createSCRAlert', createBody({ vgCode, compCode }));
    expect(created.STATUS).toBe(200);
    const detail = await post(app, 'getSCRAlertDetails', {
      userID: COZOV_USER.userID,
      userType: 'CoZOV',
      tarFlag: 'SCR_ALERT',
      alertNumber: created.alertNumber,
    });
    // The description follows the code, not the group: `HYD` with `PTO-003` gives `Engages with a
    // knock`. It isn't the `compCodeDesc` sent with the form either, which still speaks of the
    // rear lift.
    expect(detail).toMatchObject({ VGCode: vgCode, VCode: compCode, verbatimDescScr: VName });
  });
});

describe('a new post', () => {
  it('is created with a verbatim code of another group than the chosen one', async () => {
    const app = await makeGateway();
    // Group `HY` is sent with code `EN02`. The mismatch must not be refused, as with the alerts
    // above.
    const res = await post(app, 'CreateUserPostNew', {
      userId: COZOV_USER.userID,
      userType: 'CoZOV',
      postSubject: '<p>Code kept from another group</p>',
      createdBy: COZOV_USER.userName,
      postTypeId: 1,
      VGCode: 'HY',
      VCode: 'EN02',
      postDesc: 'The code was chosen before the group changed.',
      tag: 'verbatim',
    });
    expect(res).toEqual({ statusCode: 200, message: 'Post created successfully' });
  });
});
