/*
 * Checks which subscription key travels with the app's requests and how the login screen behaves
 * when the keys are late, wrong or refused. remoteKeys reads the expected keys straight from the
 * gateway, and the tests compare them with the headers recorded in the journal. watchConsole
 * gathers console lines and uncaught errors from the moment it is called, so it has to be attached
 * before the sign-in it observes. Faults are likewise set before the login page opens or the
 * credentials are sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoUser, openLogin, signIn, storedUserInfo } from './support';

const KEY_HEADER = 'ocp-apim-subscription-key';

/** The keys the gateway's remote configuration hands out. */
async function remoteKeys(page: Page, gatewayUrl: string): Promise<{ dms_key: string; prod_key: string }> {
  const res = await page.request.get(`${gatewayUrl}/remote-config`);
  return (await res.json()) as { dms_key: string; prod_key: string };
}

/** Everything the app writes to the browser console, and every uncaught error. */
function watchConsole(page: Page): { lines: string[]; errors: Error[] } {
  // The returned object is live: both listeners keep pushing into these arrays, so a caller reads
  // them after the actions it wants to cover.
  const seen = { lines: [] as string[], errors: [] as Error[] };
  page.on('console', (msg) => seen.lines.push(msg.text()));
  page.on('pageerror', (err) => seen.errors.push(err));
  return seen;
}

async function typeCredentials(page: Page, userId: string, password: string): Promise<void> {
  await page.locator('[data-test=login-username] input').fill(userId);
  await page.locator('[data-test=login-password] input').fill(password);
  await page.locator('[data-test=login-submit]').click();
}

test.describe('gateway subscription keys', () => {
  test('the sign-in and the home tab carry the production key from remote configuration', async ({ page, gateway }) => {
    const keys = await remoteKeys(page, gateway.url);
    // Clearing after remoteKeys keeps the test's own fetch out of the journal; otherwise the count
    // of one configuration fetch below would not describe the app alone.
    await gateway.clearJournal();
    const log = watchConsole(page);

    const user = await signIn(page, 'CoZOV');

    const [auth] = await gateway.journal('authenticate');
    expect(auth?.method).toBe('POST');
    // If no sign-in was sent, `auth` is undefined and the optional chaining makes this a plain
    // failed comparison instead of a thrown TypeError.
    expect(auth?.headers[KEY_HEADER]).toBe(keys.prod_key);
    expect(auth?.headers['content-type']).toContain('application/json');
    expect(auth?.headers['responsetype']).toBe('json');
    expect(auth?.body).toEqual(expect.objectContaining({ userName: user.userId, token: expect.any(String) }));

    // Both keys come from one fetch, which itself goes out without a key.
    const configFetches = await gateway.journal('/remote-config');
    expect(configFetches).toHaveLength(1);
    for (const entry of configFetches) expect(entry.headers[KEY_HEADER]).toBeUndefined();

    // Whatever else the app asked for carries the key its base wants.
    for (const entry of await gateway.journal('/zovran-prod/')) {
      // A soft expectation lets the loop go on after a mismatch, so one run reports each path that
      // carried the wrong key, with the path as the message.
      expect.soft(entry.headers[KEY_HEADER], entry.path).toBe(keys.prod_key);
    }
    for (const entry of await gateway.journal('/dms_prod/')) {
      expect.soft(entry.headers[KEY_HEADER], entry.path).toBe(keys.dms_key);
    }

    const logged = log.lines.join('\n');
    expect(logged).not.toContain(keys.prod_key);
    expect(logged).not.toContain(keys.dms_key);
    expect(logged).not.toContain(user.password);
    expect(log.errors).toEqual([]);
  });

  test('a sign-in sent while the keys are still coming waits for them', async ({ page, gateway }) => {
    const keys = await remoteKeys(page, gateway.url);
    // The delay is set after remoteKeys has read the keys, so that read is neither slowed down nor
    // able to use up one of the two delayed answers.
    await gateway.fault({ path: '/remote-config', delayMs: 1500, times: 2 });
    const user = demoUser('ZOVxpert');

    await openLogin(page);
    await typeCredentials(page, user.userId, user.password);
    await page.waitForURL('**/dashboard/tab1');

    const [auth] = await gateway.journal('authenticate');
    // Since the configuration answer was held back for 1500 ms, finding the real key here shows
    // that the sign-in was held until the keys arrived rather than sent without one.
    expect(auth?.headers[KEY_HEADER]).toBe(keys.prod_key);
  });

  test('a wrong key reaches the login screen as the refusal, not as a crash', async ({ page, gateway }) => {
    await gateway.fault({ path: '/remote-config', body: { dms_key: 'wrong-dms-key', prod_key: 'wrong-prod-key' } });
    const log = watchConsole(page);
    const user = demoUser('DADodevr');

    await openLogin(page);
    await typeCredentials(page, user.userId, user.password);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Invalid Login');
    await expect(alert.locator('.alert-message')).toHaveText('Invalid Username and Password !!');
    await expect(page).toHaveURL(/\/login$/);
    // A refused sign-in must leave no stored user behind, or a later start could treat the user as
    // signed in.
    expect(await storedUserInfo(page)).toBeNull();

    const [auth] = await gateway.journal('authenticate');
    // The credentials are those of a valid demo user, so the wrong key in the header is what ties
    // the refusal to the key and not to the password.
    expect(auth?.headers[KEY_HEADER]).toBe('wrong-prod-key');
    expect(log.errors).toEqual([]);
    expect(log.lines.join('\n')).not.toContain('wrong-prod-key');
  });

  test('after a 401 refusal of the sign-in the next try on the same screen signs in', async ({ page, gateway }) => {
    await gateway.fault({
      path: 'authenticate',
      status: 401,
      body: { statusCode: 401, message: 'Access denied due to invalid subscription key.' },
      times: 1,
    });
    const log = watchConsole(page);
    const user = demoUser('CoZOV');

    await openLogin(page);
    await typeCredentials(page, user.userId, user.password);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Invalid Login');
    await page.locator('ion-alert button').first().click();
    // The alert has to be out of the DOM before typing again, because an overlay that is still
    // closing would catch the clicks meant for the form.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The fault is used up: the same screen signs in on the next try.
    await typeCredentials(page, user.userId, user.password);
    await page.waitForURL('**/dashboard/tab1');
    expect(log.errors).toEqual([]);
  });
});
