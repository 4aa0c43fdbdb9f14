/*
 * Presses the device back button on plain screens and over open overlays, and checks what gives
 * way: the screen, the overlay or nothing. A press that should reach the screen goes through
 * backAndStay, one that a modal should take goes through backClosesOnly, and openEscalationPage
 * builds the deep history some tests start from. Loaders have to be gone before a press, since
 * they hold it back from the screen. The later tests check the platform class the app puts on the
 * document and how it answers paths, listed or not.
 */
import type { Locator, Page } from '@playwright/test';
import { REPAIR_ORDERS } from '../gateway/src/fixtures/bay-assistance';
import { answerAlert, expect, openPath, pressBackButton, signIn, test } from './support';

/**
 * Matched by its question, so another alert on the page is not taken for it. The locator looks the
 * alert up anew at each use, which lets the same call check that it came and that it went.
 */
const exitConfirmation = (page: Page) => page.locator('ion-alert', { hasText: 'Do you want to exit?' });

/** A back press on a screen: one screen back, and the exit confirmation, answered "No". */
async function backAndStay(page: Page, expectedUrl: RegExp): Promise<void> {
  // A loader up keeps the press: the screen has loaded first.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await pressBackButton(page);
  await expect(page).toHaveURL(expectedUrl);
  await expect(exitConfirmation(page).locator('.alert-title')).toHaveText('Alert');
  await answerAlert(page, 'No');
  await expect(exitConfirmation(page)).toHaveCount(0);
  // Checked a second time because the first check ran with the alert still up: answering "No" must
  // not move the app either.
  await expect(page).toHaveURL(expectedUrl);
}

/**
 * A back press with an overlay open: the overlay closes, the screen stays and no exit
 * confirmation comes. A confirmation made by the same press would be in the document before
 * the overlay's closing has ended.
 */
async function backClosesOnly(page: Page, overlay: Locator, url: RegExp): Promise<void> {
  await expect(overlay).toBeVisible();
  await pressBackButton(page);
  await expect(overlay).toBeHidden();
  // A count of zero passes at once when nothing is there, so this has to follow the wait for the
  // overlay to be hidden.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(url);
}

/**
 * Walks from sign-in over the TAR tab and the first card's details to the reply page. This leaves
 * two screens to go back to, my-tar-details and then tab2, which the first back-button test uses
 * up one press at a time.
 */
async function openEscalationPage(page: Page): Promise<void> {
  await signIn(page, 'DADodevr');
  await page.locator('[data-test=tab-tab2]').click();
  await page.locator('app-tab2 [data-test=tar-card]').first().click();
  await expect(page).toHaveURL(/\/my-tar-details$/);
  const details = page.locator('app-my-tar-details');
  // The page is drawn before its data is in. A status with text shows that the TAR has arrived, so
  // the escalate button is pressed for a loaded one.
  await expect(details.locator('[data-test=tar-status]')).not.toHaveText('');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await details.locator('[data-test=escalate-tar]').click();
  await expect(page).toHaveURL(/\/process-tar-reply$/);
  await expect(page.locator('app-process-tar-reply ion-title').first()).toHaveText('ProcessTarReply');
}

test.describe('device back button', () => {
  test('on the escalation page: back to TAR details, and the exit confirmation shows', async ({ page }) => {
    await openEscalationPage(page);
    await backAndStay(page, /\/my-tar-details$/);
    // Going back takes the page out of the document instead of just hiding it. A copy left behind
    // would still match the locators of a later visit.
    await expect(page.locator('app-process-tar-reply')).toHaveCount(0);
    // Once more from TAR details: back to the TAR tab.
    await backAndStay(page, /\/dashboard\/tab2$/);
  });

  test('on the product alert detail: back to the result list, and the exit confirmation shows', async ({ page }) => {
    // The numbers typed below come from the gateway's own fixtures, so the lookup finds an order
    // that exists there.
    const order = REPAIR_ORDERS[0]!;
    await signIn(page, 'DADodevr');
    await page.locator('ion-tab-button[tab=zuvivivadance]').click();
    await page.locator('[data-test=ro-number] input').fill(order.roNumber);
    await page.locator('[data-test=chassis-number] input').fill(order.chassisNumber);
    await page.locator('[data-test=ro-submit]').click();
    await page.locator('[data-test=demand-repair]', { hasText: 'Lift arms drop slowly' }).click();
    await page.waitForURL('**/global-search');
    // The anchored pattern picks the card whose name is exactly "ZOVAlert". A plain string would
    // also match a longer name that contains it.
    await page
      .locator('app-global-search [data-test=module-card]', {
        has: page.locator('[data-test=module-name]', { hasText: /^ZOVAlert$/ }),
      })
      .click();
    await page.waitForURL('**/inner-global-search-list');
    await page.locator('app-inner-global-search-list [data-test=alert-card]').first().click();
    await page.waitForURL('**/zov-alert-detail');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await backAndStay(page, /\/inner-global-search-list$/);
    await expect(page.locator('app-zov-alert-detail')).toHaveCount(0);
  });

  test('on a tab with nothing to go back to: only the exit confirmation', async ({ page }) => {
    await signIn(page, 'CoZOV');
    await expect(page.locator('app-tab1 [data-test=tar-card]').first()).toBeVisible();
    await backAndStay(page, /\/dashboard\/tab1$/);
  });

  test('with the family chooser open: the chooser closes and nothing else happens', async ({ page }) => {
    await signIn(page, 'ZOVxpert');
    await page.locator('ion-tab-button[tab=zuvivivadance]').click();
    const bay = page.locator('app-zuvivivadance');
    await bay.locator('[data-test=segment-withoutRo]').click();
    await bay.locator('[data-test=assist-family]').click();
    const chooser = page.locator('ion-modal[data-test=search-select-modal]');
    await expect(chooser.locator('ion-title')).toHaveText('ModelFamily');
    await backClosesOnly(page, chooser, /\/dashboard\/zuvivivadance$/);
  });

  test('with the TAR filter open: the filter closes and nothing else happens', async ({ page }) => {
    await signIn(page, 'CoZOV');
    await page.locator('[data-test=tab-tab2]').click();
    await page.locator('app-tab2 [data-test=filter-open]').click();
    await backClosesOnly(page, page.locator('ion-modal:has(app-my-tar-filter)'), /\/dashboard\/tab2$/);
    await expect(page.locator('app-my-tar-filter')).toHaveCount(0);
  });

  test('with the side menu open: the menu closes and nothing else happens', async ({ page }) => {
    await signIn(page, 'DADodevr');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Not awaited here: the event comes after the click below, so waiting now would hang. The
    // listener has to be in place before the click, or a quick opening could be missed.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.querySelector('ion-menu')!.addEventListener('ionDidOpen', resolve, { once: true }),
        ),
    );
    await page.locator('app-tab1 ion-menu-button').click();
    const menu = page.locator('ion-menu');
    // The press must meet a menu that has finished opening, not one still sliding in.
    await opened;
    await pressBackButton(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
  });

  test('with a confirmation up: it stays for its buttons, the screen stays and no second one comes', async ({
    page,
  }) => {
    await openEscalationPage(page);
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect(exitConfirmation(page)).toBeVisible();
    // Two more presses with the alert up: neither may close it, stack a second one on it or leave
    // my-tar-details. The count of exactly 1 below covers both the closing and the stacking.
    await pressBackButton(page);
    await pressBackButton(page);
    await expect(exitConfirmation(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await answerAlert(page, 'No');
  });
});

test.describe('on a device acting as iOS', () => {
  test.use({ actAs: 'ios' });

  test('the app has the iOS look and the escalation page its large title', async ({ page }) => {
    await page.goto('/prelogin');
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expect(page.locator('ion-app')).toHaveClass(/\bios\b/);
    await openEscalationPage(page);
    // Ionic's condensed header belongs to the iOS look: the large title sits inside the content
    // and shrinks into the toolbar on scrolling. Finding it visible shows that the iOS mode
    // reached this page too.
    const large = page.locator('app-process-tar-reply ion-content ion-header[collapse=condense] ion-title[size=large]');
    await expect(large).toBeVisible();
    await expect(large).toHaveText('ProcessTarReply');
  });
});

test.describe('on a device acting as Android', () => {
  test('the app has the Android look', async ({ page }) => {
    await page.goto('/prelogin');
    await expect(page.locator('html')).toHaveClass(/\bmd\b/);
    await expect(page.locator('html')).not.toHaveClass(/\bios\b/);
  });
});

test.describe('paths', () => {
  test('"login/login" shows the login screen', async ({ page }) => {
    await page.goto('/prelogin');
    await expect(page.locator('app-prelogin')).toBeVisible();
    await openPath(page, '/login/login');
    await expect(page.locator('app-login [data-test=login-username]')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/login$/);
  });

  test('a path that is not listed leads nowhere and leaves nothing in the console', async ({ page }) => {
    // Both listeners are attached before the first goto, so messages from loading the page are
    // collected as well.
    const reported: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') reported.push(msg.text());
    });
    page.on('pageerror', (err) => reported.push(String(err)));
    await page.goto('/no-such-screen');
    await expect(page.locator('ion-app')).toBeAttached();
    // The same from inside the app: the shown screen stays.
    await page.goto('/prelogin');
    await expect(page.locator('app-prelogin')).toBeVisible();
    await page.evaluate(() => {
      // pushState changes the address without firing popstate. The event is sent by hand so that
      // the app's router takes notice of the new path.
      history.pushState({}, '', '/dashboard/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-prelogin')).toBeVisible();
    // A sign-in afterwards works as ever.
    await page.locator('[data-test=prelogin-login]').click();
    await expect(page.locator('app-login [data-test=login-username]')).toBeVisible();
    // Checked last, so it covers the unknown address, the one pushed from inside and the way on to
    // the login screen.
    expect(reported).toEqual([]);
  });
});
