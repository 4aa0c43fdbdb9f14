/*
 * Drives the app in a browser against the worker's own gateway and checks what it shows before a
 * sign-in, on the device back button and after a log-out. Browser state is prepared first: init
 * scripts and routes must be registered before the page loads, or that load misses them. Results
 * are then read from the screen, from localStorage and from the gateway's journal, which tells
 * which service requests were sent. Plain reads of storage or the journal do not retry, so they
 * come after a wait on the screen that shows the step has finished.
 */
import type { Page } from '@playwright/test';
import {
  Gateway,
  test,
  expect,
  answerAlert,
  demoUser,
  openLogin,
  pressBackButton,
  signIn,
  storedUserInfo,
  USER_INFO_STORAGE_KEY,
} from './support';

/**
 * Seeded as JSON under USER_INFO_STORAGE_KEY. The menu header assertions repeat its name and type
 * as literals, so change them together.
 */
const STORED_USER = { userID: 'L100', userType: 'DADodevr', userName: 'Lina Liner', eMail: 'lina@dealer.test' };

test.describe('start-up', () => {
  test('a stored user record still opens the pre-login screen, with the record in the menu header', async ({
    page,
  }) => {
    // The callback runs inside the browser before the page's own scripts and cannot see this
    // file's variables, so key and value are handed over as arguments.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      USER_INFO_STORAGE_KEY,
      JSON.stringify(STORED_USER),
    ] as const);
    await page.goto('/');
    await expect(page).toHaveURL(/\/prelogin$/);
    await expect(page.locator('[data-test=menu-user-name]')).toHaveText('Lina Liner');
    await expect(page.locator('[data-test=menu-user-type]')).toHaveText('DADodevr');
    await expect(page.locator('[data-test=menu-app-version]')).toHaveText(/App Version \d+\.\d+\.\d+/);
    // No sign-in yet, so the side menu stays shut.
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.disabled)).toBe(true);
  });

  test("the pre-login screen's largest paint is its first paint: its pictures are not fetched after it is drawn", async ({
    page,
  }) => {
    // Pictures come late, as on a slow network: one the screen fetched would be painted after the rest.
    await page.route(
      (url) => url.pathname.startsWith('/assets/'),
      async (route) => {
        // Holds back images alone; scripts and other assets continue at once, so the screen's
        // first paint does not wait for the 400 ms.
        if (route.request().resourceType() === 'image') await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(page.locator('ion-button.hydrated[data-test=prelogin-login]')).toBeVisible();
    await expect(page.locator('.prelogin-picture')).toHaveCount(2);
    // Waits until the images have finished loading, delay included, so a late picture has arrived
    // before the paint entries are read.
    await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
    const paints = await page.evaluate(
      () =>
        new Promise<{ first: number; largest: number[] }>((resolve) => {
          // The browser reports a further entry whenever a larger element is painted, so the last
          // start time belongs to the final largest paint.
          const largest: number[] = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) largest.push(entry.startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // The buffered entries are delivered before the next frame.
          requestAnimationFrame(() =>
            setTimeout(() => {
              // Without a first-paint entry this gives NaN, which equals no recorded start time,
              // so the comparison below fails instead of passing by accident.
              const first = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
              resolve({ first, largest });
            }),
          );
        }),
    );
    expect(paints.largest.length).toBeGreaterThan(0);
    // With a first paint at 120, [120] passes, while [120, 560] fails because something larger was
    // painted later.
    expect(paints.largest.at(-1)).toBe(paints.first);
  });

  test('a malformed settings file stops start-up with a message naming the key', async ({ page }) => {
    // Playwright tries the most recently registered route first, so this answer replaces the valid
    // settings that the page fixture serves.
    await page.route('**/settings.json', (route) => route.fulfill({ json: { gatewayUrl: 'nowhere' } }));
    await page.goto('/');
    await expect(page.locator('#startup-error')).toContainText('gatewayUrl');
  });
});

/** The requests to the web services and the dealer-management bases, in the order sent. */
async function serviceRequests(gateway: Gateway): Promise<string[]> {
  // Keeps the last path segment only: /zovran-prod/api/WebServices/getMyTars becomes getMyTars.
  // Page and asset loads are filtered out.
  return (await gateway.journal())
    .filter((e) => e.path.startsWith('/zovran-prod/') || e.path.startsWith('/dms_prod/') || e.path.includes('/api/'))
    .map((e) => e.path.slice(e.path.lastIndexOf('/') + 1));
}

/**
 * Call this before the first navigation. The script runs again on later loads of the same page, so
 * the record would come back after being cleared.
 */
async function storeUserRecord(page: Page): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    USER_INFO_STORAGE_KEY,
    JSON.stringify(STORED_USER),
  ] as const);
}

test.describe('every start shows the pre-login screen', () => {
  const STARTS: Array<{ name: string; start(page: Page, gateway: Gateway): Promise<void> }> = [
    {
      name: 'a reload on the TAR tab',
      start: async (page, gateway) => {
        await signIn(page, 'CoZOV');
        await page.locator('[data-test=tab-tab2]').click();
        await expect(page.locator('app-tab2 [data-test=tar-card]').first()).toBeVisible();
        // The sign-in and the TAR tab have sent requests of their own. Clearing after the card
        // shows and before the reload leaves the journal to the new start.
        await gateway.clearJournal();
        await page.reload();
      },
    },
    { name: 'a start on /no-such', start: async (page) => void (await page.goto('/no-such')) },
    {
      name: 'a start on the TAR tab typed into the address bar, with a stored user record',
      start: async (page) => {
        await storeUserRecord(page);
        await page.goto('/dashboard/tab2');
      },
    },
    {
      name: 'a start on the chat list, with a stored user record',
      start: async (page) => {
        await storeUserRecord(page);
        await page.goto('/zovchat');
      },
    },
  ];

  for (const { name, start } of STARTS) {
    test(`${name} shows it and sends no web-service request before a sign-in`, async ({ page, gateway }) => {
      await start(page, gateway);
      await expect(page.locator('app-prelogin [data-test=prelogin-login]')).toBeVisible();
      await expect(page).toHaveURL(/\/prelogin$/);
      // Also rules out a requested screen created beneath the pre-login screen, where it could
      // load data unseen.
      await expect(page.locator('app-tab2, app-zovchat, app-tab1')).toHaveCount(0);
      expect(await serviceRequests(gateway)).toEqual([]);

      // The way on is a sign-in, and the sign-in is the first request of the run.
      await page.locator('app-prelogin [data-test=prelogin-login]').click();
      await expect(page).toHaveURL(/\/login$/);
      expect(await serviceRequests(gateway)).toEqual([]);
      // After a typed sign-in earlier in the test, the screen offers the quick login first.
      if (name.startsWith('a reload')) await answerAlert(page, 'Use Backup');
      const user = demoUser('DADodevr');
      await page.locator('[data-test=login-username] input').fill(user.userId);
      await page.locator('[data-test=login-password] input').fill(user.password);
      await page.locator('[data-test=login-submit]').click();
      await page.waitForURL('**/dashboard/tab1');
      // An empty journal gives undefined and polling goes on. A different first request stays
      // first, so the poll then times out and fails.
      await expect.poll(async () => (await serviceRequests(gateway))[0]).toBe('authenticate');
    });
  }
});

test.describe('device back button', () => {
  // The login screen stands over the pre-login screen (every start lands there): the framework
  // moves back to it before the app asks.
  for (const [path, shownAfter] of [
    ['/prelogin', '/prelogin'],
    ['/login', '/prelogin'],
  ] as const) {
    test(`asks before leaving the app on ${path}`, async ({ page }) => {
      // Loading /login directly would land on the pre-login screen, so the login screen is reached
      // through its button.
      if (path === '/login') await openLogin(page);
      else await page.goto(path);
      await page.locator('ion-router-outlet > .ion-page').first().waitFor();
      await pressBackButton(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Alert');
      await expect(alert.locator('.alert-message')).toHaveText('Do you want to exit?');
      await answerAlert(page, 'No');
      await expect(alert).toHaveCount(0);
      // For the /login row this expects /prelogin: the press has already moved back one screen,
      // and "No" does not undo that.
      await expect(page).toHaveURL(new RegExp(`${shownAfter}$`));

      // The first alert is gone, so this press must raise the question anew; for the /login row it
      // now starts from the pre-login screen.
      await pressBackButton(page);
      await answerAlert(page, 'Yes');
      await expect(page.locator('#app-exited')).toBeVisible();
    });
  }
});

test.describe('log-out', () => {
  test('"No" keeps the user; "Yes" clears the record, keeps the typed id and opens the pre-login screen', async ({
    page,
  }) => {
    const user = await signIn(page, 'DADodevr');
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('LogOut');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Do you want to logout ?');
    await answerAlert(page, 'No');
    // A single read is enough, since answerAlert returns only once the alert has been detached.
    expect(await storedUserInfo(page)).not.toBeNull();

    // The menu is not opened again: this click relies on it still standing open after "No".
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await answerAlert(page, 'Yes');
    await expect(page).toHaveURL(/\/prelogin$/);
    expect(await storedUserInfo(page)).toBeNull();
    // User_Token holds the user id typed at sign-in, and it outlives the user record removed
    // above.
    expect(await page.evaluate(() => localStorage.getItem('User_Token'))).toBe(user.userId);
    await expect(page.locator('[data-test=menu-user-name]')).toHaveText('');
  });
});
