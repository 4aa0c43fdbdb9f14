/*
 * Checks that chats belong to a user however the id is spelled. Each test builds its own gateway
 * and sends requests through `chat`, which hands back the parsed reply without its status.
 * Expected ids are computed from the fixtures by `ownIds`, so a chat added in one test cannot
 * disturb another.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_RECORDS, FIRST_NEW_CHAT_ID } from '../src/fixtures/chat';
import { COZOV_USER, LINER_USER } from '../src/fixtures/users';
import { PROD, makeGateway } from './support';

const CHAT = '/Zovran/api/API_TAR/ManageZovChat';

type App = Awaited<ReturnType<typeof makeGateway>>;

async function chat(app: App, payload: object) {
  const res = await app.inject({ method: 'POST', url: CHAT, headers: PROD, payload });
  return res.json();
}

/**
 * Compares `createdBy` exactly and keeps fixture order, so the `toEqual` checks below also fix the
 * order of the listed chats.
 */
const ownIds = (userID: string) => CHAT_RECORDS.filter((c) => c.createdBy === userID).map((c) => c.record.ZOVchatID);

/**
 * The caller's spelling goes out untouched as `Createdby`, while the view requests name the field
 * `CreatedBy`.
 */
const addBody = (createdBy: string) => ({
  Action: 'Add',
  ChassisNumber: 'ZV5050D-118052',
  OdometerReading: '430',
  Createdby: createdBy,
  MobileNumber2: '',
  BriefDescription: 'Loader joystick sticks',
  Attachment: [],
});

describe('chat management and the id as typed at sign-in', () => {
  // The app sends `User_Token`, the id exactly as typed; sign-in takes any letter case with outer spaces.
  it.each(['cozov.demo', '  COZOV.Demo ', 'Cozov.Demo', '\tcozov.demo'])('lists the chats of %j', async (typed) => {
    const app = await makeGateway();
    const signIn = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/authenticate',
      headers: PROD,
      payload: { userName: typed, password: Buffer.from(COZOV_USER.password, 'latin1').toString('base64'), token: 't' },
    });
    // The flag is the text 'true', not a boolean.
    expect(signIn.json().isAuthenticated).toBe('true');
    const list = await chat(app, { Action: 'view', CreatedBy: typed });
    expect(list.map((r: { ZOVchatID: number }) => r.ZOVchatID)).toEqual(ownIds(COZOV_USER.userID));
  });

  it('a chat added under one spelling of the id shows under every other', async () => {
    const app = await makeGateway();
    expect(await chat(app, addBody('  COZOV.Demo '))).toEqual({ ZOVchatID: FIRST_NEW_CHAT_ID });
    // Neither spelling may miss the chat, though it was added under the second one; the new id
    // comes after the fixture ids.
    for (const typed of ['cozov.demo', '  COZOV.Demo ']) {
      const ids = (await chat(app, { Action: 'view', CreatedBy: typed })).map(
        (r: { ZOVchatID: number }) => r.ZOVchatID,
      );
      expect(ids, typed).toEqual([...ownIds(COZOV_USER.userID), FIRST_NEW_CHAT_ID]);
    }
    // The id goes out as text although the lists give it as a number, and the reply is still a
    // list, whose first row is taken.
    const [added] = await chat(app, { Action: 'view', ZOVchatID: String(FIRST_NEW_CHAT_ID), CreatedBy: 'cozov.demo' });
    expect(added.CozovName).toBe(COZOV_USER.userName);
    // Another user's list stays as it was.
    expect(
      (await chat(app, { Action: 'view', CreatedBy: LINER_USER.userID })).map(
        (r: { ZOVchatID: number }) => r.ZOVchatID,
      ),
    ).toEqual(ownIds(LINER_USER.userID));
  });

  it.each(['', '   ', 'cozov', 'cozov.demo.x'])(
    'an id naming no user (%j) lists nothing and adds nothing',
    async (typed) => {
      const app = await makeGateway();
      expect(await chat(app, { Action: 'view', CreatedBy: typed })).toEqual([]);
      // The refusal is a bare JSON string, not an object with a message.
      expect(await chat(app, addBody(typed))).toBe('Invalid user');
    },
  );
});
