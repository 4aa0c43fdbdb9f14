import type { Page } from '@playwright/test';
import { Gateway, test, expect, openPath, signIn } from './support';

const WEB = '/zovran-prod/api/WebServices/';

/** Entries of the home tab: each one asks for the dashboard. */
async function homeEntries(gateway: Gateway): Promise<number> {
  return (await gateway.journal(WEB + 'getDashboardData')).length;
}

/** Entries of the TAR tab: each one asks for the first page of "My TAR" afresh. */
async function tarTabEntries(gateway: Gateway): Promise<number> {
  const sent = (await gateway.journal(WEB + 'getMyTars')).filter((e) => e.path === WEB + 'getMyTars');
  return sent.filter((e) => {
    const body = e.body as { tarFlag?: string; pagination_ID?: number };
    return body.tarFlag === 'MY_TAR' && body.pagination_ID === 1;
  }).length;
}

/** First pages of the video tab, asked for once when the screen is created. */
async function videoScreensCreated(gateway: Gateway): Promise<number> {
  return (await gateway.journal(WEB + 'GetZovTubVideoNew')).filter(
    (e) => (e.body as { pagination_ID?: number }).pagination_ID === 1,
  ).length;
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`));
  await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
}

async function openMenuItem(page: Page, item: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: item }).click();
}

test.describe('tab host', () => {
  test('five buttons with their pictures and no text, home selected after sign-in', async ({ page }) => {
    await signIn(page, 'CoZOV');
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(5);
    const tabs = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('tab')));
    expect(tabs).toEqual(['tab1', 'tab2', 'tab3', 'videzuv', 'zuvivivadance']);
    const icons = await page
      .locator('ion-tab-bar ion-tab-button ion-icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLIonIconElement).src));
    expect(icons).toEqual([
      '../assets/icon/dashboard.svg',
      '../assets/icon/zov-line.svg',
      '../assets/icon/zov-blog.svg',
      '../assets/icon/zov-tube.svg',
      '../assets/icon/ro.svg',
    ]);
    await expect(buttons.first()).toHaveText('');
    await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  });

  test('each switch enters the shown tab once; the first tap loads it, later taps show it again', async ({
    page,
    gateway,
  }) => {
    await signIn(page, 'DADodevr');
    await expect.poll(() => homeEntries(gateway)).toBe(1);
    await showTab(page, 'tab2');
    await expect.poll(() => tarTabEntries(gateway)).toBe(1);
    await showTab(page, 'videzuv');
    await expect.poll(() => videoScreensCreated(gateway)).toBe(1);
    await showTab(page, 'tab3');
    await showTab(page, 'zuvivivadance');
    await showTab(page, 'tab2');
    await expect.poll(() => tarTabEntries(gateway)).toBe(2);

    // A tap on the tab that is shown is no new entry.
    await page.locator('ion-tab-button[tab=tab2]').click();
    await showTab(page, 'tab1');
    await expect.poll(() => homeEntries(gateway)).toBe(2);
    expect(await tarTabEntries(gateway)).toBe(2);

    // One screen per tab, kept: a later showing does not create it again.
    await showTab(page, 'videzuv');
    await expect(page.locator('ion-tabs app-videzuv')).toHaveCount(1);
    await showTab(page, 'tab2');
    await expect.poll(() => tarTabEntries(gateway)).toBe(3);
    expect(await videoScreensCreated(gateway)).toBe(1);
    await expect(page.locator('ion-tabs app-tab2')).toHaveCount(1);
  });

  test('a screen opened on top of the host and closed again neither leaves nor enters the tab', async ({
    page,
    gateway,
  }) => {
    await signIn(page, 'ZOVxpert');
    await showTab(page, 'tab2');
    await expect.poll(() => tarTabEntries(gateway)).toBe(1);

    await openMenuItem(page, 'ZOVChat');
    await expect(page).toHaveURL(/\/zovchat$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);
    // The next switch is the first entry since: the home tab is entered, the TAR tab was not.
    await showTab(page, 'tab1');
    await expect.poll(() => homeEntries(gateway)).toBe(2);
    expect(await tarTabEntries(gateway)).toBe(1);

    // The same on the home tab; a later switch enters the TAR tab again.
    await openMenuItem(page, 'ZOVChat');
    await expect(page).toHaveURL(/\/zovchat$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    await showTab(page, 'tab2');
    await expect.poll(() => tarTabEntries(gateway)).toBe(2);
    expect(await homeEntries(gateway)).toBe(2);
  });

  test('a path that selects a tab enters it on its first showing', async ({ page, gateway }) => {
    await signIn(page, 'CoZOV');
    await openPath(page, '/dashboard/tab2');
    await expect(page.locator('ion-tab-button[tab=tab2]')).toHaveClass(/tab-selected/);
    await expect.poll(() => tarTabEntries(gateway)).toBe(1);
  });
});
