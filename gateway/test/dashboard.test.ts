/*
 * Checks the dashboard reply: its shape for the demo users, the video addresses in it, the mix of
 * TAR statuses and the refusals. The tests call one endpoint on a fresh gateway each. The video
 * test goes a step further and requests an address taken from the reply.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/fixtures/users';
import { PROD, makeGateway } from './support';

const ENDPOINT = '/zovran-prod/api/WebServices/getDashboardData';

describe('getDashboardData', () => {
  // Each row pairs the user type, which fills `%s` in the title, with the whole user, from which
  // the payload is built.
  it.each(DEMO_USERS.map((u) => [u.userType, u] as const))(
    'answers the %s user with counters and lists',
    async (_role, user) => {
      // A fixed public origin makes the absolute video addresses below predictable.
      const app = await makeGateway([], { config: { publicOrigin: 'http://gw.test:9000' } });
      const res = await app.inject({
        method: 'POST',
        url: ENDPOINT,
        headers: PROD,
        payload: { userID: user.userID, userType: user.userType },
      });
      expect(res.statusCode).toBe(200);
      const data = res.json();
      for (const field of [
        'PENDING_COZOV',
        'PENDING_DADODEVR',
        'PENDING_ZOVEXPERT',
        'SAVED_DADODEVR_TARS',
        'PENDING_ZOVXPERT',
      ]) {
        // Tests presence alone, so a counter of 0 passes; the second argument to `expect` names
        // the missing field when it fails.
        expect(data, field).toHaveProperty(field);
      }
      expect(Array.isArray(data.recentTars) && Array.isArray(data.recentDiscussion)).toBe(true);
      // Without this an empty list would skip the loop below and pass unchecked.
      expect(data.recentVideo.length).toBeGreaterThan(0);
      for (const video of data.recentVideo) {
        expect(video.videoUrl).toMatch(/^http:\/\/gw\.test:9000\/Zovran\/Uploads\/ZovTube\/[\w-]+\.mp4$/);
        // `fileName` must be turned into `videoUrl` and not be sent along with it.
        expect(video).not.toHaveProperty('fileName');
      }
    },
  );

  it('serves the sample video at the addresses it hands out', async () => {
    const app = await makeGateway();
    const data = (
      await app.inject({
        method: 'POST',
        url: ENDPOINT,
        headers: PROD,
        payload: { userID: 'cozov.demo', userType: 'CoZOV' },
      })
    ).json();
    // The address is absolute; its path alone is requested, because `inject` calls the app
    // in-process without a network.
    const res = await app.inject({ method: 'GET', url: new URL(data.recentVideo[0].videoUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('video/mp4');
  });

  it('shows both statuses the cards tell apart, and a closed TAR without a close date', async () => {
    const app = await makeGateway();
    const data = (
      await app.inject({
        method: 'POST',
        url: ENDPOINT,
        headers: PROD,
        payload: { userID: 'cozov.demo', userType: 'CoZOV' },
      })
    ).json();
    const statuses = data.recentTars.map((t: { TARStatus: string }) => t.TARStatus);
    // `arrayContaining` allows further statuses and any order; the next check then demands at
    // least one status that is neither of these two.
    expect(statuses).toEqual(expect.arrayContaining(['Pending at CoZOV', 'Closed']));
    expect(statuses.some((s: string) => s !== 'Pending at CoZOV' && s !== 'Closed')).toBe(true);
    // Both conditions must hold on the same row: a closed TAR whose `EndDate` is the text '--'.
    expect(
      data.recentTars.some(
        (t: { TARStatus: string; EndDate: string }) => t.TARStatus === 'Closed' && t.EndDate === '--',
      ),
    ).toBe(true);
  });

  it('refuses an unknown user and a missing key', async () => {
    const app = await makeGateway();
    expect(
      (await app.inject({ method: 'POST', url: ENDPOINT, headers: PROD, payload: { userID: 'nobody' } })).statusCode,
    ).toBe(400);
    // The user is a known one here, but the request leaves out the `PROD` headers, so the answer
    // is 401 and not the 400 above.
    expect((await app.inject({ method: 'POST', url: ENDPOINT, payload: { userID: 'cozov.demo' } })).statusCode).toBe(
      401,
    );
  });
});
