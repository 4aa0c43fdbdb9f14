/*
 * Checks sign-in from the form to the stored user record: success for each role, refusals, a lost
 * connection and the fingerprint quick login. Outcomes are read in three places: the screen, the
 * gateway's journal of requests and the browser's own storage. The quick-login tests depend on
 * state left by an earlier sign-in, so they sign in, log out and then open the login screen again
 * from the pre-login page. Where the app itself must refuse, the proof is an empty journal.
 */
import type { Page } from '@playwright/test';
import { test, expect, answerAlert, demoUser, openLogin, signIn, storedUserInfo, type Role } from './support';

/**
 * The journal is asked with this whole path, while the fault further down names only the last
 * segment.
 */
const AUTHENTICATE = '/zovran-prod/api/WebServices/authenticate';

/**
 * Encodes one byte per character, the form in which the password is sent. The letter é (code 233)
 * gives "6Q==", whereas its two UTF-8 bytes would give "w6k=". It is meant for characters up to
 * code 255; Buffer would cut a higher code down to its low byte.
 */
const latin1Base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

/**
 * Each fill replaces the field's whole content, so an empty string leaves that field blank.
 * Submitting is left to the caller.
 */
async function typeCredentials(page: Page, userId: string, password: string): Promise<void> {
  await page.locator('[data-test=login-username] input').fill(userId);
  await page.locator('[data-test=login-password] input').fill(password);
}

/**
 * Expects a single alert on the page, because Playwright's strict mode fails when two elements
 * match. The alert stays open, and a test that goes on has to answer it.
 */
async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
}

/**
 * Where the quick-login record must not show in the clear: local storage and every IndexedDB
 * record, with the number of sealed (ciphertext) records found.
 */
async function storageText(page: Page): Promise<{ text: string; sealed: number }> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    let sealed = 0;
    // Goes through every database the browser lists, so no storage name is fixed here and a copy
    // kept in another place would be read too. Opening without a version takes the current one, so
    // no upgrade is started.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          const v = value as { data?: ArrayBuffer };
          if (v && v.data instanceof ArrayBuffer) sealed++;
          // Decoding as latin1 turns each byte into one character and never fails, so a plain
          // ASCII password lying in the buffer would still be found by the caller's text search.
          parts.push(v && v.data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(v.data) : String(value));
        }
      }
      // An open connection could block the app from upgrading or deleting the database later.
      db.close();
    }
    return { text: parts.join('\n'), sealed };
  });
}

/**
 * Needs a signed-in page and ends on the pre-login page, which is why callers go on with its login
 * button. The menu is opened through the component's own method, so no menu button has to be in
 * view.
 */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
  await answerAlert(page, 'Yes');
  await expect(page).toHaveURL(/\/prelogin$/);
}

test.describe('sign-in per role', () => {
  for (const role of ['CoZOV', 'DADodevr', 'ZOVxpert'] as Role[]) {
    test(`${role}: lands on the home tab with the record stored and shown in the menu`, async ({ page, gateway }) => {
      const user = await signIn(page, role);
      await expect(page).toHaveURL(/\/dashboard\/tab1$/);
      await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);

      const [request] = await gateway.journal(AUTHENTICATE);
      expect(request?.body).toEqual({
        userName: user.userId,
        password: latin1Base64(user.password),
        token: 'dZ4kQ9rX2Lm:' + 'A'.repeat(140),
      });

      const stored = await storedUserInfo(page);
      // toMatchObject lets the record hold further fields, such as appVersion, which is checked by
      // pattern below. Note that isAuthenticated is the string 'true', not a boolean.
      expect(stored).toMatchObject({
        isAuthenticated: 'true',
        userID: user.userID,
        userType: role,
        userName: user.userName,
        eMail: user.eMail,
        updatedMileId: user.updatedMileId,
      });
      expect(stored?.['appVersion']).toMatch(/^\d+\.\d+\.\d+$/);
      // Two ids are in play: userId is the one typed, kept in User_Token, while userID is the one
      // in the stored record.
      expect(await page.evaluate(() => localStorage.getItem('User_Token'))).toBe(user.userId);

      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
      await expect(page.locator('[data-test=menu-user-name]')).toHaveText(user.userName);
      await expect(page.locator('[data-test=menu-user-mail]')).toHaveText(user.eMail);
      await expect(page.locator('[data-test=menu-user-type]')).toHaveText(role);
    });
  }

  test('User_Token keeps the id with the spaces and letter case typed; the record keeps the server id', async ({
    page,
  }) => {
    const user = demoUser('ZOVxpert');
    await openLogin(page);
    // The spaces at both ends and the mixed case are deliberate. The sign-in still has to succeed,
    // and only User_Token may keep this spelling.
    await typeCredentials(page, ' Expert.DEMO ', user.password);
    await page.locator('[data-test=login-submit]').click();
    await page.waitForURL('**/dashboard/tab1');
    expect(await page.evaluate(() => localStorage.getItem('User_Token'))).toBe(' Expert.DEMO ');
    expect((await storedUserInfo(page))?.['userID']).toBe(user.userID);
  });
});

test.describe('refused sign-ins', () => {
  test('a wrong password shows "Invalid Login" and stores nothing', async ({ page, gateway }) => {
    const user = demoUser('CoZOV');
    await openLogin(page);
    await typeCredentials(page, user.userId, 'Wrong#Pass1');
    await page.locator('[data-test=login-submit]').click();
    await expectAlert(page, 'Invalid Login', 'Invalid Username and Password !!');
    // Counts visible loaders only, so an element that is still in the page but hidden does not
    // fail the check.
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    // This attempt does reach the gateway and is refused there, unlike the next tests, where
    // nothing may be sent.
    expect(await gateway.journal(AUTHENTICATE)).toHaveLength(1);
    expect(await storedUserInfo(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('User_Token'))).toBeNull();
    await answerAlert(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);
    // What was typed is still there for a correction.
    await expect(page.locator('[data-test=login-username] input')).toHaveValue(user.userId);
  });

  // Each row leaves one field blank, so either gap on its own must stop the request.
  for (const [what, userId, password] of [
    ['only the password', '', 'Cozov@123'],
    ['only the user id', 'cozov.demo', ''],
  ]) {
    test(`with ${what} it asks for the credentials and sends nothing`, async ({ page, gateway }) => {
      await openLogin(page);
      await typeCredentials(page, userId, password);
      await page.locator('[data-test=login-submit]').click();
      await expectAlert(page, 'Alert', 'Please enter the login credentials');
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
      // Read after the alert has appeared. Right after the click the journal could be empty simply
      // because a request had not arrived yet.
      expect(await gateway.journal(AUTHENTICATE)).toEqual([]);
    });
  }

  test('a password with a character above code 255 is refused before sending', async ({ page, gateway }) => {
    await openLogin(page);
    // The euro sign has code 8364, far above the 255 that fits in one byte, so this password has
    // no encoding of the kind latin1Base64 produces.
    await typeCredentials(page, 'cozov.demo', 'Preis5€');
    await page.locator('[data-test=login-submit]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Alert');
    await expect(page.locator('ion-alert .alert-message')).toContainText('cannot be sent');
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    expect(await gateway.journal(AUTHENTICATE)).toEqual([]);
  });

  test('a dropped connection closes the loader, shows nothing and keeps the form', async ({ page, gateway }) => {
    const user = demoUser('DADodevr');
    // Every try drops: the browser itself retries a request whose reused connection was cut.
    await gateway.fault({ path: 'authenticate', drop: true });
    await page.clock.install();
    await openLogin(page);
    await typeCredentials(page, user.userId, user.password);
    await page.locator('[data-test=login-submit]').click();
    const loader = page.locator('ion-loading').filter({ visible: true });
    // The loader must be seen first. Without this, the later wait for a count of 0 would also pass
    // if no loader had ever been shown.
    await expect(loader).toHaveCount(1);
    // Asks for more than zero, not exactly one, because the browser's own retries may add entries.
    await expect.poll(async () => (await gateway.journal(AUTHENTICATE)).length).toBeGreaterThan(0);
    // The loader stays its 1000 ms after the failure, on the page's clock.
    await expect
      .poll(async () => {
        // Each turn moves the clock 500 ms and counts again, so two turns cover the hold.
        // Repeating it also covers a failure that reaches the page after the request was
        // journalled; a single jump could come before the hold begins.
        await page.clock.runFor(500);
        return loader.count();
      })
      .toBe(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('[data-test=login-password] input')).toHaveValue(user.password);
    // Once the network is back, the next try goes through.
    await gateway.clearFaults();
    await page.locator('[data-test=login-submit]').click();
    await page.waitForURL('**/dashboard/tab1');
  });
});

// No actAs is set in this group, so it runs with the default from the support fixtures; the iOS
// group below overrides it for its own test.
test.describe('fingerprint quick login, acting as Android', () => {
  test('the second visit prompts and signs in with the stored record; log-out keeps it', async ({ page, gateway }) => {
    const user = await signIn(page, 'DADodevr');
    const stored = await storageText(page);
    // The record and, beside it, its user id and expiry time: both sealed.
    expect(stored.sealed).toBe(2);
    expect(stored.text).not.toContain(user.password);
    // The Base64 form is searched for as well, since anyone can decode it: finding it in storage
    // would be as bad as finding the password itself.
    expect(stored.text).not.toContain(latin1Base64(user.password));

    await logOut(page);
    await page.locator('[data-test=prelogin-login]').click();
    await expect(page).toHaveURL(/\/login$/);
    const prompt = page.locator('ion-alert.biometric-prompt');
    await expect(prompt.locator('.alert-title')).toHaveText('Biometric Authentication');
    await expect(prompt.locator('.alert-sub-title')).toHaveText('Touch ID for authentication');
    await expect(prompt.locator('button', { hasText: 'Use Backup' })).toBeVisible();
    // The prompt is an alert in the page, and this button plays the part of a successful finger
    // read.
    await answerAlert(page, 'Touch sensor');
    await page.waitForURL('**/dashboard/tab1');

    const requests = await gateway.journal(AUTHENTICATE);
    expect(requests).toHaveLength(2);
    // Nothing was typed the second time, so an equal body shows that the stored record gives back
    // the same user name, password and token as the typed sign-in.
    expect(requests[1]?.body).toEqual(requests[0]?.body);
    expect((await storedUserInfo(page))?.['userID']).toBe(user.userID);
  });

  test('"Use Backup" leaves the empty form for a typed sign-in and sends nothing', async ({ page, gateway }) => {
    await signIn(page, 'CoZOV');
    await logOut(page);
    // Drops the request of the typed sign-in, so that the empty journal at the end speaks only for
    // the visit to the login screen.
    await gateway.clearJournal();
    await page.locator('[data-test=prelogin-login]').click();
    await answerAlert(page, 'Use Backup');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('[data-test=login-username] input')).toHaveValue('');
    expect(await gateway.journal(AUTHENTICATE)).toEqual([]);
  });

  test("another user's typed sign-in takes over the record", async ({ page }) => {
    await signIn(page, 'CoZOV');
    await logOut(page);
    await page.locator('[data-test=prelogin-login]').click();
    // The prompt still offers the first user's record. Cancelling it leaves the form free for the
    // other user's credentials.
    await answerAlert(page, 'Cancel');
    const expert = demoUser('ZOVxpert');
    await typeCredentials(page, expert.userId, expert.password);
    await page.locator('[data-test=login-submit]').click();
    await page.waitForURL('**/dashboard/tab1');

    await logOut(page);
    await page.locator('[data-test=prelogin-login]').click();
    await answerAlert(page, 'Touch sensor');
    await page.waitForURL('**/dashboard/tab1');
    // The last sign-in was by fingerprint alone, so the role can only come from the quick-login
    // record. CoZOV here would mean that the first user's record had survived.
    expect((await storedUserInfo(page))?.['userType']).toBe('ZOVxpert');
  });
});

test.describe('acting as iOS', () => {
  test.use({ actAs: 'ios' });

  test('the login screen never prompts, even with a fresh record', async ({ page }) => {
    // Counts every fingerprint prompt put up in this run, however briefly.
    await page.addInitScript(() => {
      // An init script runs on each full page load, before the app's own scripts, so the counter
      // is there before any prompt can be. Route changes inside the app keep the count; a reload
      // would set it back to 0.
      const seen = window as unknown as { prompts: number };
      seen.prompts = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof Element && node.matches('ion-alert.biometric-prompt')) seen.prompts++;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, 'ZOVxpert');
    await logOut(page);
    await page.locator('[data-test=prelogin-login]').click();
    // Waits until the login screen is drawn before typing, so the visit being counted has really
    // taken place.
    await expect(page.locator('[data-test=login-version]')).toContainText('App Version');
    // A typed sign-in then goes through with no prompt in between.
    const expert = demoUser('ZOVxpert');
    await typeCredentials(page, expert.userId, expert.password);
    await page.locator('[data-test=login-submit]').click();
    await page.waitForURL('**/dashboard/tab1');
    expect(await page.evaluate(() => (window as unknown as { prompts: number }).prompts)).toBe(0);
  });
});

test.describe('pre-login screen', () => {
  test('shows the about text and pictures, opens the login screen and the about page', async ({ page, gateway }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/prelogin$/);
    await expect(page.locator('ion-title')).toHaveText('About Zovran');
    await expect(page.locator('.prelogin-intro')).toHaveText(
      'A single window access to all Technical information and Diagnostic solutions',
    );
    await expect(page.locator('.prelogin-picture')).toHaveCount(2);
    // all() takes the elements present at that moment and does not wait. The count of 2 just
    // before it makes sure that the loop covers both pictures.
    for (const picture of await page.locator('.prelogin-picture').all()) await expect(picture).toBeVisible();

    // Listening starts before the click, or a popup that opens quickly could be missed. The
    // promise is not awaited here, because the event cannot come until the click below.
    const popup = page.waitForEvent('popup');
    await page.locator('[data-test=prelogin-about]', { hasText: 'Know more about Brantell' }).click();
    expect((await popup).url()).toBe(`${gateway.url}/about.html`);

    await page.locator('[data-test=prelogin-login]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-test=login-username] input')).toBeFocused();
  });
});
