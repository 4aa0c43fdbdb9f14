/*
 * Drives the discussion and video endpoints the way a client does, by posting JSON and reading the
 * replies. The first group works on posts from the fixtures, the second on posts created during
 * the run, the third on the video lists. State such as replies and created posts lives in a
 * gateway, so each test makes its own and carries ids from one reply into the next request. Two
 * tests call `/__test/reset` to show that this state goes away.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD_FIXTURES } from '../src/fixtures/dashboard';
import { BLOGS, POSTS } from '../src/fixtures/posts';
import { VIDEOS, VIDEO_PAGE_SIZE } from '../src/fixtures/videos';
import { LINER_USER } from '../src/fixtures/users';
import { PROD, makeGateway, multipartBody } from './support';

const WEB = '/zovran-prod/api/WebServices/';

/**
 * Returns the status beside the parsed body, since some refusals show in the HTTP status and
 * others in a `statusCode` inside the body.
 */
async function post(app: Awaited<ReturnType<typeof makeGateway>>, endpoint: string, payload: unknown) {
  const res = await app.inject({ method: 'POST', url: WEB + endpoint, headers: PROD, payload: payload as object });
  return { status: res.statusCode, body: res.json() };
}

describe('discussion endpoints', () => {
  // Gathers the discussion ids shown on the dashboards of all user types, so that an entry listed
  // there without a post behind it fails below.
  const homeIds = Object.values(DASHBOARD_FIXTURES).flatMap((d) => d.recentDiscussion.map((r) => r.id));

  // An id found in more than one source simply runs more than once.
  it.each([...homeIds, ...POSTS.map((p) => p.id), ...BLOGS.map((b) => b.id), 3051, 3077])(
    'knows post %i',
    async (id) => {
      const app = await makeGateway();
      const details = await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: id });
      // Exactly one row must come back, so an id shared by two posts would fail as well as an
      // unknown one.
      expect(details.body.userPostList).toHaveLength(1);
      const thread = await post(app, 'getBlogChatHistory', {
        blogId: id,
        userID: 'cozov.demo',
        userType: 'CoZOV',
        pagination_ID: 1,
      });
      // Only the list's presence matters here, as a post may have no replies yet.
      expect(Array.isArray(thread.body.chatHistoryList)).toBe(true);
    },
  );

  it('an unknown key gives an empty details list and an empty thread', async () => {
    // An unknown key is no error: both endpoints answer their usual object with an empty list.
    const app = await makeGateway();
    expect((await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: 1 })).body).toEqual({
      userPostList: [],
    });
    expect((await post(app, 'getBlogChatHistoryfromglobalsearch', { blogId: 1, pagination_ID: 1 })).body).toEqual({
      chatHistoryList: [],
    });
  });

  it('a reply is appended to the thread with its stored file, and a reset forgets it', async () => {
    const app = await makeGateway();
    const sent = await post(app, 'sendData', {
      userId: 'liner.demo',
      blogId: 7301,
      chatMessage: 'Relay replaced',
      attachment: [{ Displayattachment: 'relay.jpg', attach: '0001_relay.jpg', Filesize: 2048 }],
    });
    // `sendData` answers with a list; its first row is the stored reply, compared with the thread
    // further down.
    const [reply] = sent.body.chatHistoryResponseList;
    expect(reply).toMatchObject({ userId: 'liner.demo', userName: 'Lars Brenner', chatMessage: 'Relay replaced' });
    // The type is given as the extension, '.jpg', taken from the file's name, as the request sends
    // no type; `Filesize` 2048 comes back as `fileSize1`.
    expect(reply.attachedFiles).toEqual([
      expect.objectContaining({ fileName1: 'relay.jpg', fileSize1: 2048, fileMimeType1: '.jpg' }),
    ]);
    // The pattern is anchored at the end only, so the origin in front of the path is left open.
    expect(reply.attachedFiles[0].displayFileSourceUrl1).toMatch(/\/Zovran\/Uploads\/Attachments\/0001_relay\.jpg$/);
    // The reply was sent with the number 7301 and is read back with the text '7301'; both must
    // lead to the same thread.
    const thread = await post(app, 'getBlogChatHistoryfromglobalsearch', { blogId: '7301', pagination_ID: 1 });
    expect(thread.body.chatHistoryList).toEqual([reply]);

    // The same gateway is asked again afterwards, so the empty list shows the effect of the reset
    // and not of a new instance.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(
      (await post(app, 'getBlogChatHistoryfromglobalsearch', { blogId: 7301, pagination_ID: 1 })).body.chatHistoryList,
    ).toEqual([]);
  });
});

describe('a post created in the run', () => {
  const create = {
    userId: 'liner.demo',
    userType: 'DADodevr',
    postSubject: 'Lift arms sink overnight',
    createdBy: 'Lars Brenner',
    postTypeId: 2,
    VGCode: 'HY',
    VCode: 'HY01',
    postDesc: 'The arms sink 5 cm overnight.',
    tag: 'lift valve',
  };

  // Creates a post as one user and reads the list as another. The first row is taken as the new
  // post, which relies on the list showing the newest first. `extra` is spread last, so it can add
  // to or override fields of `create`.
  async function createdRow(app: Awaited<ReturnType<typeof makeGateway>>, extra: Record<string, unknown> = {}) {
    // Success is read from the `statusCode` in the body, not from the HTTP status.
    expect((await post(app, 'CreateUserPostNew', { ...create, ...extra })).body.statusCode).toBe(200);
    const list = await post(app, 'getUserPostList', { userId: 'cozov.demo', userType: 'CoZOV', pagination_ID: 1 });
    return list.body.userPostList[0] as { id: number; blogId: number; shortDescription: string };
  }

  it('opens with every field of the post shape, as a post of the fixtures does', async () => {
    const app = await makeGateway();
    const row = await createdRow(app);
    expect(row.shortDescription).toBe(create.postSubject);
    const details = await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: row.id });
    // The whole object is compared, so an extra or missing field fails. Codes sent on creation
    // come back as names, for example `VGCode` 'HY' as 'Hydraulics' and `postTypeId` 2 as 'Field
    // Experience', while `vcode` stays a code.
    expect(details.body.userPostList).toEqual([
      {
        id: row.id,
        shortDescription: 'Lift arms sink overnight',
        createdbyName: 'Lars Brenner',
        createdon: '21/02/2026',
        email: LINER_USER.eMail,
        contact_no1: '0',
        posttype: 'Field Experience',
        vgroup: 'Hydraulics',
        vcode: 'HY01',
        longDescription: 'The arms sink 5 cm overnight.',
        attachedFiles: [],
        tag: 'lift valve',
        discussionCount: 0,
        discussionTime: 'Just now',
      },
    ]);
    // Same keys as a post of the fixtures.
    const fixture = await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: POSTS[0]!.id });
    // Keys are sorted first because their order in the object does not matter; the values are not
    // compared.
    expect(Object.keys(details.body.userPostList[0]).sort()).toEqual(Object.keys(fixture.body.userPostList[0]).sort());
  });

  it('lists its uploaded attachment, which the portal serves', async () => {
    const app = await makeGateway();
    const upload = await app.inject({
      method: 'POST',
      url: `${WEB}fileuploadPost`,
      ...multipartBody('Lift-Manual.pdf', '%PDF-1.4 lift', 'application/pdf'),
    });
    // The upload's answer gives the name the file was stored under, and the post must quote that
    // name to be linked to the file.
    const fileName = upload.json().fileName as string;
    // The shown name differs from the uploaded one in letter case, which lets the next check tell
    // which of the two is displayed.
    const row = await createdRow(app, { fileName, attachment: 'lift-manual.pdf', fileSize: '13' });
    const details = await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: row.id });
    const [file] = details.body.userPostList[0].attachedFiles;
    // The size is sent as the text '13' and must come back as a number; 13 is also the length of
    // the uploaded content.
    expect(file).toMatchObject({ fileName1: 'lift-manual.pdf', fileSize1: 13, fileMimeType1: '.pdf' });
    const served = await app.inject({ method: 'GET', url: new URL(file.downloadFileSourceUrl1).pathname });
    expect(served.statusCode).toBe(200);
    // Matching content proves that the link leads to the uploaded bytes and not to some other PDF.
    expect(served.body).toBe('%PDF-1.4 lift');
  });

  it('starts with an empty thread, takes replies from both endpoints, and is gone after a reset', async () => {
    const app = await makeGateway();
    const row = await createdRow(app);
    // A function and not a stored result, because the thread is read again after the reply is
    // sent.
    const history = () =>
      post(app, 'getBlogChatHistory', {
        blogId: row.blogId,
        userID: 'cozov.demo',
        userType: 'CoZOV',
        pagination_ID: 1,
      });
    expect((await history()).body.chatHistoryList).toEqual([]);

    // Sent under `row.id`, whereas `history` asks with `row.blogId`; the reply must turn up under
    // both.
    const sent = await post(app, 'sendData', {
      userId: 'cozov.demo',
      blogId: row.id,
      chatMessage: 'Check the lift valve O-rings.',
      attachment: [],
    });
    expect(sent.body).toMatchObject({ statusCode: 200, message: 'Message sent' });
    const [reply] = sent.body.chatHistoryResponseList;
    expect(reply).toMatchObject({ userId: 'cozov.demo', userName: 'Carla Mendes', attachedFiles: [] });
    expect((await history()).body.chatHistoryList).toEqual([reply]);
    // The second endpoint must show the same single reply, here with the id as text.
    expect(
      (await post(app, 'getBlogChatHistoryfromglobalsearch', { blogId: String(row.id), pagination_ID: 1 })).body
        .chatHistoryList,
    ).toEqual([reply]);
    // The count was 0 for a fresh post and must follow the one reply.
    const details = await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: row.id });
    expect(details.body.userPostList[0].discussionCount).toBe(1);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await post(app, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: row.id })).body).toEqual(
      { userPostList: [] },
    );
    // After the reset the post itself is gone, so a reply to it is refused instead of starting a
    // new thread.
    expect((await post(app, 'sendData', { userId: 'cozov.demo', blogId: row.id, chatMessage: 'x' })).body).toEqual({
      statusCode: 404,
      message: 'Post not found',
    });
  });

  it('belongs to its own gateway only', async () => {
    const first = await makeGateway();
    const row = await createdRow(first);
    // Made after the post exists, so posts kept in shared module state would show up here and fail
    // the test.
    const second = await makeGateway();
    expect(
      (await post(second, 'getBlogChatHistoryfromglobalsearchIndividualDetails', { pkPostID: row.id })).body,
    ).toEqual({ userPostList: [] });
  });
});

describe('video endpoints', () => {
  const list = (
    app: Awaited<ReturnType<typeof makeGateway>>,
    FKSlvlID: unknown,
    keywordFilter: string,
    pagination_ID: number,
  ) =>
    post(app, 'GetZovTubVideoNew', {
      userID: 'expert.demo',
      userType: 'ZOVxpert',
      FKSlvlID,
      keywordFilter,
      pagination_ID,
    });

  it('pages the full list and filters by category and keyword', async () => {
    const app = await makeGateway();
    // A full first page; page numbers start at 1.
    expect((await list(app, 0, '', 1)).body.vidEzuvVideoList).toHaveLength(VIDEO_PAGE_SIZE);
    // A page past the end is an empty list, not an error.
    expect((await list(app, 0, '', 99)).body.vidEzuvVideoList).toEqual([]);
    // Category and keyword apply together, and 'VALVE' finds 'Valve clearance', so letter case
    // does not count.
    const engine = (await list(app, 3, 'VALVE', 1)).body.vidEzuvVideoList;
    expect(engine.map((v: { videoTitle: string }) => v.videoTitle)).toEqual([
      'Valve clearance on the 4-cylinder engine',
    ]);
    expect(engine[0].categoryName).toBe('Engine');
    // Guards the fixtures: more than two full pages means that at least three pages exist.
    expect(VIDEOS.length).toBeGreaterThan(2 * VIDEO_PAGE_SIZE);
  });

  it('answers the categories as a bare array; an unknown user is refused', async () => {
    const app = await makeGateway();
    const categories = await post(app, 'GetZovTubFilterType', { userId: 'cozov.demo', userType: 'CoZOV' });
    expect(Array.isArray(categories.body)).toBe(true);
    // Category ids are texts in this reply, though the filter above is given the number 3.
    expect(categories.body.map((c: { vidEzuvTypeId: unknown }) => c.vidEzuvTypeId)).toContain('3');
    expect((await post(app, 'GetZovTubFilterType', { userId: 'nobody', userType: 'CoZOV' })).status).toBe(400);
  });
});
