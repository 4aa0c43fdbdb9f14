import { test, expect, answerAlert, pressBackButton, signIn, storedUserInfo, USER_INFO_STORAGE_KEY } from './support';

const STORED_USER = { userID: 'L100', userType: 'DADodevr', userName: 'Lina Liner', eMail: 'lina@dealer.test' };

test.describe('start-up', () => {
  test('a stored user record still opens the pre-login screen, with the record in the menu header', async ({
    page,
  }) => {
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
        if (route.request().resourceType() === 'image') await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(page.locator('ion-button.hydrated[data-test=prelogin-login]')).toBeVisible();
    await expect(page.locator('.prelogin-picture')).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
    const paints = await page.evaluate(
      () =>
        new Promise<{ first: number; largest: number[] }>((resolve) => {
          const largest: number[] = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) largest.push(entry.startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // The buffered entries are delivered before the next frame.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const first = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
              resolve({ first, largest });
            }),
          );
        }),
    );
    expect(paints.largest.length).toBeGreaterThan(0);
    expect(paints.largest.at(-1)).toBe(paints.first);
  });

  test('a malformed settings file stops start-up with a message naming the key', async ({ page }) => {
    await page.route('**/settings.json', (route) => route.fulfill({ json: { gatewayUrl: 'nowhere' } }));
    await page.goto('/');
    await expect(page.locator('#startup-error')).toContainText('gatewayUrl');
  });
});

test.describe('device back button', () => {
  for (const path of ['/prelogin', '/login']) {
    test(`asks before leaving the app on ${path}`, async ({ page }) => {
      await page.goto(path);
      await page.locator('ion-router-outlet > .ion-page').first().waitFor();
      await pressBackButton(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Alert');
      await expect(alert.locator('.alert-message')).toHaveText('Do you want to exit?');
      await answerAlert(page, 'No');
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${path}$`));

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
    expect(await storedUserInfo(page)).not.toBeNull();

    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await answerAlert(page, 'Yes');
    await expect(page).toHaveURL(/\/prelogin$/);
    expect(await storedUserInfo(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('User_Token'))).toBe(user.userId);
    await expect(page.locator('[data-test=menu-user-name]')).toHaveText('');
  });
});
